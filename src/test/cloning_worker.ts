import { afterEach, beforeEach, vi } from 'vitest';

export interface CloningWorker {
  readonly url: URL;
  readonly options: WorkerOptions;
  posted: number;
  terminated: boolean;
}

export interface CloningWorkers {
  /** Every worker made in the running test, oldest first. */
  readonly created: CloningWorker[];
  /** The workers fail to load: their first message ends in an error event. */
  failToLoad: boolean;
}

/**
 * Stands in for `Worker` in each test of the file: runs `job` behind a structured clone each way, as a
 * real worker would, one turn of the event loop later.
 */
export function stubCloningWorkers<Request, Reply>(job: (request: Request) => Reply): CloningWorkers {
  const workers: CloningWorkers = { created: [], failToLoad: false };
  class Stub implements CloningWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: ((e: { preventDefault(): void }) => void) | null = null;
    onmessageerror: (() => void) | null = null;
    posted = 0;
    terminated = false;

    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      workers.created.push(this);
    }

    postMessage(message: Request): void {
      const request = structuredClone(message);
      this.posted++;
      setTimeout(() => {
        if (workers.failToLoad) this.onerror?.({ preventDefault() {} });
        else this.onmessage?.({ data: structuredClone(job(request)) });
      }, 0);
    }

    terminate(): void {
      this.terminated = true;
    }
  }
  beforeEach(() => {
    workers.created.length = 0;
    workers.failToLoad = false;
    vi.stubGlobal('Worker', Stub);
  });
  afterEach(() => vi.unstubAllGlobals());
  return workers;
}
