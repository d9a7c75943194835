// The table sort worker: receives numbered sort requests and posts back each one's sorted rows.
import { answerSortRequest } from './sort-worker-rows';
import type { SortWorkerMessage, SortWorkerReply } from './sort-worker-request';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<SortWorkerMessage>) => void): void;
  postMessage(reply: SortWorkerReply): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  scope.postMessage(answerSortRequest(event.data));
});
