import { fetchInterfaceTask } from "../helpers/interface_table";
import { _decrypt, _loadLanguageArchive, _readArchive } from "./content_tasks";

// Only functions named here can run in a worker: a job names its task, since functions
// themselves cannot cross the worker boundary.
export const threadTasks = {
  _readArchiveTask: _readArchive,
  _loadLanguageArchiveTask: _loadLanguageArchive,
  _decryptTask: _decrypt,
  _fetchInterfaceTask: fetchInterfaceTask,
};

export type ThreadTaskName = keyof typeof threadTasks;
export type ThreadInput<N extends ThreadTaskName> = Parameters<(typeof threadTasks)[N]>[0];
export type ThreadOutput<N extends ThreadTaskName> = ReturnType<(typeof threadTasks)[N]>;

export interface ThreadRequest {
  task: ThreadTaskName;
  input: unknown;
}

export type ThreadReply = { ok: true; result: unknown } | { ok: false; error: string };

export function runThreadRequest(request: ThreadRequest): ThreadReply {
  try {
    const task = threadTasks[request.task] as ((input: unknown) => unknown) | undefined;
    if (!task) throw new Error(`Unknown thread task: ${String(request.task)}`);
    return { ok: true, result: task(request.input) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}
