// Jobs for one long-lived worker, each posted with an id and settled by the reply that carries it back.

/** An error as it crosses to or from a worker (a structured clone keeps no class). */
export interface ErrorText {
  name: string;
  message: string;
  stack?: string;
}

export function errorText(e: unknown): ErrorText {
  const error = e instanceof Error ? e : new Error(String(e));
  return { name: error.name, message: error.message, stack: error.stack };
}

export interface WorkerJobsOptions<Input, Reply extends { id: number }, Output> {
  /** Starts the worker; called once, on first use. */
  create: () => Worker;
  /** The message posted for a job. */
  message: (id: number, input: Input) => unknown;
  /** The job's result from its reply. */
  result: (reply: Reply) => { value: Output } | { error: unknown };
  /** The same job on this thread. */
  inline: (input: Input) => Promise<Output>;
}

interface Job<Input, Output> {
  input: Input;
  resolve: (output: Output) => void;
  reject: (error: unknown) => void;
}

/**
 * Where workers are missing (tests, old WebViews), the worker cannot start, a message cannot be cloned or
 * the worker crashes, the job runs on this thread instead, with the same results.
 */
export class WorkerJobs<Input, Reply extends { id: number }, Output> {
  private worker: Worker | undefined;
  private broken = typeof Worker === 'undefined';
  private nextId = 1;
  private readonly jobs = new Map<number, Job<Input, Output>>();

  constructor(private readonly options: WorkerJobsOptions<Input, Reply, Output>) {}

  /** Starts the worker ahead of the first job, so that job does not wait for it. */
  warmUp(): void {
    this.ensureWorker();
  }

  run(input: Input): Promise<Output> {
    const worker = this.ensureWorker();
    if (!worker) return this.options.inline(input);
    return new Promise<Output>((resolve, reject) => {
      const id = this.nextId++;
      this.jobs.set(id, { input, resolve, reject });
      try {
        worker.postMessage(this.options.message(id, input));
      } catch {
        // What cannot be cloned fails the same way here.
        this.jobs.delete(id);
        this.options.inline(input).then(resolve, reject);
      }
    });
  }

  private ensureWorker(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker) return this.worker;
    try {
      const worker = this.options.create();
      worker.onmessage = (event: MessageEvent<Reply>) => this.onReply(event.data);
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

  private onReply(reply: Reply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    this.jobs.delete(reply.id);
    const result = this.options.result(reply);
    if ('error' in result) job.reject(result.error);
    else job.resolve(result.value);
  }

  /** The worker failed to load or crashed: finish its jobs here, and run here from now on. */
  private fallBack(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const { input, resolve, reject } of jobs) this.options.inline(input).then(resolve, reject);
  }
}
