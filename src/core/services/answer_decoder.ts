import { limitAnswer, type AnswerLimit, type ListCut } from '@core/model/answer_limits';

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

/** The decode itself, the same on either thread; an empty body or a JSON null is an empty answer. */
export function decodeAnswer(body: ReplyBody, limit?: AnswerLimit): DecodedAnswer {
  const text = textOf(body);
  if (text.trim() === '') throw new Error('Response is empty');
  let value: unknown = JSON.parse(text);
  if (typeof value === 'string') value = JSON.parse(value);
  if (value === null) throw new Error('Response is empty');
  if (!limit) return { value, cuts: [] };
  const { answer, cuts } = limitAnswer(limit, value);
  return { value: answer, cuts };
}

// The messages between the UI thread and the decode worker.

export interface DecodeRequest {
  id: number;
  body: ReplyBody;
  limit?: AnswerLimit;
}

interface ErrorText {
  name: string;
  message: string;
  stack?: string;
}

export type DecodeReply = ({ id: number } & DecodedAnswer) | { id: number; error: ErrorText };

export function runDecodeJob({ id, body, limit }: DecodeRequest): DecodeReply {
  try {
    return { id, ...decodeAnswer(body, limit) };
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    return { id, error: { name: error.name, message: error.message, stack: error.stack } };
  }
}

function errorOfReply(e: ErrorText): Error {
  const error = e.name === 'SyntaxError' ? new SyntaxError(e.message) : new Error(e.message);
  if (e.stack) error.stack = e.stack;
  return error;
}

interface Job {
  request: DecodeRequest;
  resolve: (answer: DecodedAnswer) => void;
  reject: (error: unknown) => void;
}

const inline = async (body: ReplyBody, limit?: AnswerLimit) => decodeAnswer(body, limit);

const sizeOf = (body: ReplyBody) =>
  body === null || body === undefined ? 0 : typeof body === 'string' ? body.length : body.byteLength;

/**
 * One long-lived worker for the large bodies. Where workers are missing (tests, old WebViews) or the
 * worker cannot start, the decode runs on this thread with the same results.
 */
export class AnswerDecoder {
  private worker: Worker | undefined;
  private broken = typeof Worker === 'undefined';
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();

  decode(body: ReplyBody, limit?: AnswerLimit): Promise<DecodedAnswer> {
    if (sizeOf(body) < OFF_THREAD_BYTES) return inline(body, limit);
    const worker = this.ensureWorker();
    if (!worker) return inline(body, limit);
    return new Promise<DecodedAnswer>((resolve, reject) => {
      const request: DecodeRequest = { id: this.nextId++, body, limit };
      this.jobs.set(request.id, { request, resolve, reject });
      try {
        worker.postMessage(request);
      } catch {
        this.jobs.delete(request.id);
        inline(body, limit).then(resolve, reject);
      }
    });
  }

  private ensureWorker(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./answer_decoder_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<DecodeReply>) => this.onReply(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fallBack();
      };
      worker.onmessageerror = () => this.fallBack();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private onReply(reply: DecodeReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    if ('error' in reply) job.reject(errorOfReply(reply.error));
    else job.resolve({ value: reply.value, cuts: reply.cuts });
  }

  /** The worker failed to load or crashed: finish its jobs here, and decode here from now on. */
  private fallBack(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const { request, resolve, reject } of jobs)
      inline(request.body, request.limit).then(resolve, reject);
  }
}
