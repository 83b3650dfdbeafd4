import { JsonFormatError } from '@core/model/json_reader';
import { ProgramsResponse, programsResponseFromMap } from '@core/model/programs_response';
import { errorText, type ErrorText } from '@core/services/worker_jobs';

// The messages between the UI thread and the parse worker.

export interface ParseRequest {
  id: number;
  answer: unknown;
}

export type ParseReply = { id: number; response: ProgramsResponse } | { id: number; error: ErrorText };

/** The worker's side: one decoded answer in, the model or the failure out. */
export function runParseJob({ id, answer }: ParseRequest): ParseReply {
  try {
    return { id, response: programsResponseFromMap(answer) };
  } catch (e) {
    return { id, error: errorText(e) };
  }
}

/** The UI thread's side: the reply as the in-thread parse would have given it. */
export function resultOfReply(reply: ParseReply): { response: ProgramsResponse } | { error: Error } {
  if ('response' in reply) return { response: ProgramsResponse.fromClone(reply.response) };
  const e = reply.error;
  const error = e.name === 'JsonFormatError' ? new JsonFormatError(e.message) : new Error(e.message);
  error.name = e.name;
  if (e.stack) error.stack = e.stack;
  return { error };
}
