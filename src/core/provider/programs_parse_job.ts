import { JsonFormatError } from '@core/model/json_reader';
import { ProgramsResponse, programsResponseFromMap } from '@core/model/programs_response';

// The messages between the UI thread and the parse worker.

export interface ParseRequest {
  id: number;
  answer: unknown;
}

interface ErrorText {
  name: string;
  message: string;
  stack?: string;
}

export type ParseReply = { id: number; response: ProgramsResponse } | { id: number; error: ErrorText };

/** The worker's side: one decoded answer in, the model or the failure out. */
export function runParseJob({ id, answer }: ParseRequest): ParseReply {
  try {
    return { id, response: programsResponseFromMap(answer) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { id, error: { name: error.name, message: error.message, stack: error.stack } };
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
