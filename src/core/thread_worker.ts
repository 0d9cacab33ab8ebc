/// <reference lib="webworker" />
import { replyTransfer, runThreadRequest, type ThreadRequest } from "./thread_tasks";

self.onmessage = async (event: MessageEvent<ThreadRequest>) => {
  const reply = await runThreadRequest(event.data);
  // Transferred buffers are detached here once posted, so nothing may read them from the reply
  // afterwards.
  self.postMessage(reply, replyTransfer(reply));
};
