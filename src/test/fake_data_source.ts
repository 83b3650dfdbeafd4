import type { AnswerLimit } from '@core/model/answer_limits';
import type { DataSource } from '@core/provider/data_source';

export interface FakeCall {
  path: string;
  query: Record<string, string> | undefined;
  limit: AnswerLimit | undefined;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** A data source whose every request waits until the test answers it. */
export class FakeDataSource implements DataSource {
  readonly calls: FakeCall[] = [];

  getData(
    path: string,
    queryParameters?: Record<string, string>,
    options?: { limit?: AnswerLimit },
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.calls.push({ path, query: queryParameters, limit: options?.limit, resolve, reject });
    });
  }

  get last(): FakeCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('no request was made');
    return call;
  }
}

/** Lets every settled promise run its reactions. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** A programmes answer with one short programme per channel id. */
export function programsAnswer(...channelIds: string[]): { data: Record<string, unknown>[] } {
  return {
    data: channelIds.map((id) => ({
      ch_id: id,
      prog: [{ s: '1767618000', e: '1767619800', title: `Programma op ${id}`, tip: 'false' }],
    })),
  };
}
