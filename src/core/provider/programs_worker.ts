// The background worker that parses programmes answers: the decoded answer comes in, the model
// goes back (its classes are rebuilt on the other side).
import { runParseJob, type ParseReply, type ParseRequest } from './programs_parse_job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ParseRequest>) => void) | null;
  postMessage(message: ParseReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => scope.postMessage(runParseJob(event.data));
