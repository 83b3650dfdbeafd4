// The background worker that decodes large reply bodies: the body comes in, the decoded answer (its lists
// within their limits) goes back.
import { runDecodeJob, type DecodeReply, type DecodeRequest } from './answer_decoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => scope.postMessage(runDecodeJob(event.data));
