import { isPackedContent, packedBuffers } from "../helpers/content_packing";
import { _decodeInterface, _loadLanguageContent, _openArchive } from "./content_tasks";
import { fetchAssetBytes } from "./platform/asset_fetch";

// Only functions named here can run in a worker: a job names its task, since functions
// themselves cannot cross the worker boundary.
export const threadTasks = {
  _openArchiveTask: _openArchive,
  _loadLanguageContentTask: _loadLanguageContent,
  _decodeInterfaceTask: _decodeInterface,
  _loadAssetBytesTask: fetchAssetBytes,
};

export type ThreadTaskName = keyof typeof threadTasks;
export type ThreadInput<N extends ThreadTaskName> = Parameters<(typeof threadTasks)[N]>[0];
export type ThreadOutput<N extends ThreadTaskName> = Awaited<ReturnType<(typeof threadTasks)[N]>>;

/** One job for the worker; the id pairs the reply with its job, since one worker serves several. */
export interface ThreadRequest {
  id: number;
  task: ThreadTaskName;
  input: unknown;
}

export type ThreadReply = { id: number } & ({ ok: true; result: unknown } | { ok: false; error: string });

/** What a reply hands over instead of copying: downloaded bytes, the read content's numbers. */
export function replyTransfer(reply: ThreadReply): Transferable[] {
  if (!reply.ok) return [];
  if (reply.result instanceof ArrayBuffer) return [reply.result];
  return isPackedContent(reply.result) ? packedBuffers(reply.result) : [];
}

export async function runThreadRequest(request: ThreadRequest): Promise<ThreadReply> {
  const { id } = request;
  try {
    const task = threadTasks[request.task] as ((input: unknown) => unknown) | undefined;
    if (!task) throw new Error(`Unknown thread task: ${String(request.task)}`);
    return { id, ok: true, result: await task(request.input) };
  } catch (error) {
    return {
      id,
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
}
