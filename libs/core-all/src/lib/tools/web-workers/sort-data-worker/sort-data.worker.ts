// The table sort worker: receives numbered sort requests and posts back each one's sorted order.
import { answerSortRequest } from './sort-worker-rows';
import type { SortWorkerMessage, SortWorkerReply } from './sort-worker-request';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SortWorkerMessage>) => void): void;
  postMessage(reply: SortWorkerReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const reply = answerSortRequest(event.data);
  // The order is handed over, not copied.
  scope.postMessage(reply, 'order' in reply ? [reply.order.buffer] : []);
});
