import { isJsonMap, JsonObject } from '@core/model/json_reader';
import { Poll } from '@core/model/poll_model';
import { isAuthenticationStatus, type WriteResult } from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';

/** The part of `NetworkHelper` a poll needs. */
export interface PollNetwork {
  getData(path: string, queryParameters?: Record<string, unknown>): Promise<unknown>;
  postData(path: string, body: unknown): Promise<WriteResult>;
}

const UNEXPECTED = 'Unexpected response format';

function unexpected(): undefined {
  reportFailure('', new Error(UNEXPECTED));
  return undefined;
}

/** Reads an article's poll and casts a vote; each poll view makes its own. */
export class PollProvider {
  constructor(private readonly network: PollNetwork) {}

  /**
   * The article's poll, or none when it has none ("noPoll", whatever its value). A failed request and
   * an unreadable poll reach the caller.
   */
  async fetchPoll(articleId: number): Promise<Poll | undefined> {
    const answer = await this.network.getData('poll/', { art: String(articleId) });
    if (!isJsonMap(answer)) return unexpected();
    if (Object.hasOwn(answer, 'noPoll')) return undefined;
    return Poll.fromJson(JsonObject.from(answer, 'Poll'));
  }

  /** Casts the vote; answers the poll with its new results, or none when the reply holds none. */
  async submitVote(articleId: number, answerId: number, pollId: number): Promise<Poll | undefined> {
    const reply = await this.network.postData('poll/', {
      pollId,
      pollAnswer: answerId,
      artId: articleId,
    });
    if (isAuthenticationStatus(reply) || !isJsonMap(reply.data)) return unexpected();
    return Poll.fromJson(JsonObject.from(reply.data, 'Poll'));
  }
}
