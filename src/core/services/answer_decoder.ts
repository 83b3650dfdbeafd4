import { limitAnswer, type AnswerLimit, type ListCut } from '@core/model/answer_limits';
import { errorText, WorkerJobs, type ErrorText } from './worker_jobs';

// Turning a reply's body into its decoded answer: the JSON text (or a JSON text inside a JSON text), then
// the limits of the answer's lists. Large bodies are decoded in a worker, so the UI never waits for them.

export interface DecodedAnswer {
  value: unknown;
  cuts: ListCut[];
}

/** Bodies from this size on are decoded in the worker. */
export const OFF_THREAD_BYTES = 256 * 1024;

export type ReplyBody = ArrayBuffer | ArrayBufferView | string | null | undefined;

function textOf(body: ReplyBody): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  return new TextDecoder().decode(body);
}

export interface DecodeOptions {
  /** The API's own answers: a JSON text inside the JSON text is decoded too, and an empty answer fails. */
  api?: boolean;
}

/**
 * The decode itself, the same on either thread. For the API's answers (the default) an empty body or a
 * JSON null is an empty answer; other bodies are read as plain JSON.
 */
export function decodeAnswer(
  body: ReplyBody,
  limit?: AnswerLimit,
  { api = true }: DecodeOptions = {},
): DecodedAnswer {
  const text = textOf(body);
  if (!api) {
    const value: unknown = JSON.parse(text);
    return limit ? withLimit(limit, value) : { value, cuts: [] };
  }
  if (text.trim() === '') throw new Error('Response is empty');
  let value: unknown = JSON.parse(text);
  if (typeof value === 'string') value = JSON.parse(value);
  if (value === null) throw new Error('Response is empty');
  return limit ? withLimit(limit, value) : { value, cuts: [] };
}

function withLimit(limit: AnswerLimit, value: unknown): DecodedAnswer {
  const { answer, cuts } = limitAnswer(limit, value);
  return { value: answer, cuts };
}

// The messages between the UI thread and the decode worker.

export interface DecodeRequest {
  id: number;
  body: ReplyBody;
  limit?: AnswerLimit;
  options?: DecodeOptions;
}

export type DecodeReply = ({ id: number } & DecodedAnswer) | { id: number; error: ErrorText };

export function runDecodeJob({ id, body, limit, options }: DecodeRequest): DecodeReply {
  try {
    return { id, ...decodeAnswer(body, limit, options) };
  } catch (e) {
    return { id, error: errorText(e) };
  }
}

function errorOfReply(e: ErrorText): Error {
  const error = e.name === 'SyntaxError' ? new SyntaxError(e.message) : new Error(e.message);
  if (e.stack) error.stack = e.stack;
  return error;
}

const inline = async (body: ReplyBody, limit?: AnswerLimit, options?: DecodeOptions) =>
  decodeAnswer(body, limit, options);

const sizeOf = (body: ReplyBody) =>
  body === null || body === undefined ? 0 : typeof body === 'string' ? body.length : body.byteLength;

/** One long-lived worker for the large bodies; small ones are decoded on this thread at once. */
export class AnswerDecoder {
  private readonly jobs = new WorkerJobs<DecodeRequest, DecodeReply, DecodedAnswer>({
    create: () => new Worker(new URL('./answer_decoder_worker.ts', import.meta.url), { type: 'module' }),
    message: (id, request) => ({ ...request, id }),
    result: (reply) =>
      'error' in reply
        ? { error: errorOfReply(reply.error) }
        : { value: { value: reply.value, cuts: reply.cuts } },
    inline: (request) => inline(request.body, request.limit, request.options),
  });

  decode(body: ReplyBody, limit?: AnswerLimit, options?: DecodeOptions): Promise<DecodedAnswer> {
    if (sizeOf(body) < OFF_THREAD_BYTES) return inline(body, limit, options);
    return this.jobs.run(options ? { id: 0, body, limit, options } : { id: 0, body, limit });
  }
}
