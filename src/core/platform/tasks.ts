import { createSeam } from "./seam";

/** Lets one long job hand the main thread back to the browser between its pieces, so that frames,
 * input and the replies of other jobs come in between instead of after all of it. */
export interface TaskPlatform {
  /** Settles in a later task, ahead of timers where the browser can tell. */
  yieldToMain(): Promise<void>;
}

type Scheduler = { yield?: () => Promise<void> };

export const browserTasks: TaskPlatform = {
  yieldToMain() {
    const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
    if (typeof scheduler?.yield === "function") return scheduler.yield();
    // A message is a task of its own, without the clamping of nested timers.
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  },
};

export const tasks = createSeam<TaskPlatform>(browserTasks);

/** Counts the hand-overs and goes on at once, for tests that run a job start to end. */
export class ImmediateTasks implements TaskPlatform {
  yields = 0;

  async yieldToMain(): Promise<void> {
    this.yields++;
  }
}
