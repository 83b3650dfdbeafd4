import { type ProgramsResponse, programsResponseFromMap } from '@core/model/programs_response';
import { resultOfReply, type ParseReply, type ParseRequest } from './programs_parse_job';

/** Turns a decoded programmes answer into its model, away from the UI's event loop where it can. */
export type ProgramsParser = (answer: unknown) => Promise<ProgramsResponse>;

/** The same parse on this thread, still answered asynchronously. */
export const parseProgramsInline: ProgramsParser = async (answer) => programsResponseFromMap(answer);

interface Job {
  answer: unknown;
  resolve: (r: ProgramsResponse) => void;
  reject: (e: unknown) => void;
}

/**
 * One long-lived worker that parses every programmes answer. Where workers are missing (tests,
 * old WebViews) or the worker cannot start, the parse runs on this thread with the same results.
 */
export class ProgramsWorkerParser {
  private worker: Worker | undefined;
  private broken = typeof Worker === 'undefined';
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();

  /** Starts the worker ahead of the first answer, so that answer does not wait for it. */
  warmUp(): void {
    this.ensureWorker();
  }

  readonly parse: ProgramsParser = (answer) => {
    const worker = this.ensureWorker();
    if (!worker) return parseProgramsInline(answer);
    return new Promise<ProgramsResponse>((resolve, reject) => {
      const id = this.nextId++;
      this.jobs.set(id, { answer, resolve, reject });
      try {
        worker.postMessage({ id, answer } satisfies ParseRequest);
      } catch {
        // What cannot be cloned is no decoded JSON: the parse here gives the same failure.
        this.jobs.delete(id);
        parseProgramsInline(answer).then(resolve, reject);
      }
    });
  };

  private ensureWorker(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./programs_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<ParseReply>) => this.onReply(event.data);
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

  private onReply(reply: ParseReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    const result = resultOfReply(reply);
    if ('error' in result) job.reject(result.error);
    else job.resolve(result.response);
  }

  /** The worker failed to load or crashed: finish its jobs here, and parse here from now on. */
  private fallBack(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) parseProgramsInline(job.answer).then(job.resolve, job.reject);
  }
}

let shared: ProgramsWorkerParser | undefined;

/** The app's one parse worker, started on first use. */
export function sharedProgramsParser(): ProgramsParser {
  shared ??= new ProgramsWorkerParser();
  return shared.parse;
}

/** Starts the app's parse worker now. */
export function warmUpProgramsParser(): void {
  shared ??= new ProgramsWorkerParser();
  shared.warmUp();
}
