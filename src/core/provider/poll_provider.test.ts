// @vitest-environment node
import type { AxiosResponse } from 'axios';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { AuthenticationStatus, type WriteResult } from '@core/services/network_helper';
import { PollProvider, type PollNetwork } from './poll_provider';

const poll = {
  poll_id: 7,
  label: 'Wie?',
  totaal: 1,
  scores: { '1': { antwoord: 'Ja', aantal: 1, percentage: '100%' } },
};

/**
 * An `Error` given as `get` makes the request reject, and other values become its answer. Each
 * call is logged as the method followed by its arguments, so one list shows both kinds in order.
 */
function network(get: unknown, post: WriteResult = AuthenticationStatus.genericError) {
  const calls: unknown[][] = [];
  const n: PollNetwork = {
    getData: (...args) => {
      calls.push(['GET', ...args]);
      return get instanceof Error ? Promise.reject(get) : Promise.resolve(get);
    },
    postData: (...args) => {
      calls.push(['POST', ...args]);
      return Promise.resolve(post);
    },
  };
  return { n, calls };
}

/**
 * The cast stands in for a full Axios response; `submitVote` reads nothing but `data` from it.
 */
const reply = (data: unknown) => ({ data, status: 200 }) as AxiosResponse;

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
});

describe('PollProvider.fetchPoll', () => {
  it('asks "poll/" for the article and reads the poll', async () => {
    const { n, calls } = network(poll);
    expect((await new PollProvider(n).fetchPoll(2003))?.pollId).toBe(7);
    expect(calls).toEqual([['GET', 'poll/', { art: '2003' }]]);
  });

  it.each([
    ['{"noPoll": true}', { noPoll: true }],
    ['{"noPoll": false}', { noPoll: false }],
  ])('answers none for %s, without a report', async (_name, answer) => {
    // `fetchPoll` looks for the key with `Object.hasOwn` and ignores its value, which is why
    // `false` also means that there is no poll.
    expect(await new PollProvider(network(answer).n).fetchPoll(1)).toBeUndefined();
    expect(platform.crashReporter.messages()).toEqual([]);
  });

  it('reports "Unexpected response format" for an answer that is no object', async () => {
    expect(await new PollProvider(network([poll]).n).fetchPoll(1)).toBeUndefined();
    // The report is made with an empty prefix, so the message is the bare error text.
    expect(platform.crashReporter.messages()).toEqual(['Unexpected response format']);
  });

  // `fetchPoll` has no catch: a rejected request and an error thrown by `Poll.fromJson` both
  // reject its promise, and the caller has to handle them.
  it('passes a failed request and an unreadable poll on', async () => {
    await expect(new PollProvider(network(new Error('offline')).n).fetchPoll(1)).rejects.toThrow('offline');
    await expect(new PollProvider(network({ scores: [] }).n).fetchPoll(1)).rejects.toThrow();
  });
});

describe('PollProvider.submitVote', () => {
  it('posts pollId, pollAnswer and artId as integers and reads the new results', async () => {
    const { n, calls } = network(undefined, reply({ ...poll, totaal: 2 }));
    expect((await new PollProvider(n).submitVote(2003, 1, 7))?.totaal).toBe(2);
    expect(calls).toEqual([['POST', 'poll/', { pollId: 7, pollAnswer: 1, artId: 2003 }]]);
    // `toEqual` ignores the order of keys, so the order in the posted body needs this check of its
    // own.
    expect(Object.keys(calls[0]![2] as object)).toEqual(['pollId', 'pollAnswer', 'artId']);
  });

  // The two rows cover the two halves of one condition: a status comes back in place of a
  // response, and "OK" is a response whose `data` is not a map.
  it.each<[string, WriteResult]>([
    ['a failed post', AuthenticationStatus.genericError],
    ['a body that is no object', reply('OK')],
  ])('answers none for %s and reports it', async (_name, result) => {
    expect(await new PollProvider(network(undefined, result).n).submitVote(1, 1, 1)).toBeUndefined();
    expect(platform.crashReporter.messages()).toEqual(['Unexpected response format']);
  });
});
