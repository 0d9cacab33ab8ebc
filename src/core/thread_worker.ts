/// <reference lib="webworker" />
import { runThreadRequest, type ThreadRequest } from "./thread_tasks";

self.onmessage = async (event: MessageEvent<ThreadRequest>) => {
  self.postMessage(await runThreadRequest(event.data));
};
