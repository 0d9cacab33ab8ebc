/// <reference lib="webworker" />
import { runThreadRequest, type ThreadRequest } from "./thread_tasks";

self.onmessage = (event: MessageEvent<ThreadRequest>) => {
  self.postMessage(runThreadRequest(event.data));
};
