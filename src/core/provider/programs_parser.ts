import { type ProgramsResponse, programsResponseFromMap } from '@core/model/programs_response';
import { WorkerJobs } from '@core/services/worker_jobs';
import { resultOfReply, type ParseReply, type ParseRequest } from './programs_parse_job';

/** Turns a decoded programmes answer into its model, away from the UI's event loop where it can. */
export type ProgramsParser = (answer: unknown) => Promise<ProgramsResponse>;

/** The same parse on this thread, still answered asynchronously. */
export const parseProgramsInline: ProgramsParser = async (answer) => programsResponseFromMap(answer);

/**
 * One long-lived worker that parses every programmes answer. Where workers are missing (tests,
 * old WebViews) or the worker cannot start, the parse runs on this thread with the same results.
 */
export class ProgramsWorkerParser {
  private readonly jobs = new WorkerJobs<unknown, ParseReply, ProgramsResponse>({
    create: () => new Worker(new URL('./programs_worker.ts', import.meta.url), { type: 'module' }),
    message: (id, answer) => ({ id, answer }) satisfies ParseRequest,
    result: (reply) => {
      const result = resultOfReply(reply);
      return 'error' in result ? result : { value: result.response };
    },
    inline: parseProgramsInline,
  });

  /** Starts the worker ahead of the first answer, so that answer does not wait for it. */
  warmUp(): void {
    this.jobs.warmUp();
  }

  readonly parse: ProgramsParser = (answer) => this.jobs.run(answer);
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
