/*
 * Tests the decoding of reply bodies, first the plain function and then `AnswerDecoder`, which
 * hands bodies from `OFF_THREAD_BYTES` on to a worker. The stubbed workers run the real
 * `runDecodeJob` and record how many were created and what was posted, which shows on which side a
 * body was decoded.
 */
import { MAX_CHANNELS } from '@core/model/answer_limits';
import { stubCloningWorkers } from '@test/cloning_worker';
import { AnswerDecoder, decodeAnswer, OFF_THREAD_BYTES, runDecodeJob } from './answer_decoder';

const workers = stubCloningWorkers(runDecodeJob);

const bytes = (text: string) => new TextEncoder().encode(text).buffer;
/** A channel list far over its limit, as the body of a reply. */
const hugeChannels = () =>
  bytes(
    JSON.stringify({
      data: Array.from({ length: 20_000 }, (_, i) => ({ ch_id: String(i), ch_name: 'Zender' })),
    }),
  );

describe('decodeAnswer', () => {
  // In the second case the JSON is a text that itself holds JSON: the first parse gives the string
  // `{"a": 1}`, the second the object.
  it.each([
    ['{"a": 1}', { a: 1 }],
    ['"{\\"a\\": 1}"', { a: 1 }],
    ['[1]', [1]],
  ])('decodes %s to %j', (text, value) => {
    expect(decodeAnswer(bytes(text))).toEqual({ value, cuts: [] });
    expect(decodeAnswer(text)).toEqual({ value, cuts: [] });
  });

  // Blank text is caught before parsing, which would otherwise give a syntax error. `"null"` takes
  // both parses to become null.
  it.each(['', '  ', 'null', '"null"'])('takes %j for an empty answer', (text) => {
    expect(() => decodeAnswer(bytes(text))).toThrow('Response is empty');
  });

  it('fails on malformed JSON with a syntax error', () => {
    expect(() => decodeAnswer(bytes('{"data": ['))).toThrow(SyntaxError);
  });
});

describe('AnswerDecoder', () => {
  it('decodes a large body in one worker, its lists cut there, and a small one here', async () => {
    const decoder = new AnswerDecoder();
    const body = hugeChannels();
    // Guards the test's own premise: 20,000 entries of at least 32 bytes make over 640,000, well
    // above the limit of 262,144.
    expect(body.byteLength).toBeGreaterThan(OFF_THREAD_BYTES);
    const [large, small] = await Promise.all([
      decoder.decode(body, 'channels'),
      decoder.decode(bytes('{"data": []}'), 'channels'),
    ]);
    expect(workers.created).toHaveLength(1);
    expect(workers.created[0]!.url.pathname).toMatch(/answer_decoder_worker\.ts$/);
    expect(workers.created[0]!.posted).toBe(1);
    expect((large.value as { data: unknown[] }).data).toHaveLength(MAX_CHANNELS);
    expect(large.cuts).toEqual([{ list: 'channels', total: 20_000, kept: MAX_CHANNELS }]);
    expect(small).toEqual({ value: { data: [] }, cuts: [] });
  });

  it('fails a large malformed body with the same syntax error as here', async () => {
    // The list is never closed, and at two bytes a repeat the body is about twice the size limit,
    // so it goes to the worker.
    const body = bytes(`{"data": [${'1,'.repeat(OFF_THREAD_BYTES)}`);
    const error = await new AnswerDecoder().decode(body).catch((e: unknown) => e);
    // The error crosses from the worker as plain data; `errorOfReply` makes a `SyntaxError` of it
    // again by its name.
    expect(error).toBeInstanceOf(SyntaxError);
    expect(workers.created[0]!.posted).toBe(1);
  });

  it('finishes on this thread when the worker cannot load, and decodes here from then on', async () => {
    workers.failToLoad = true;
    const decoder = new AnswerDecoder();
    const first = await decoder.decode(hugeChannels(), 'channels');
    expect((first.value as { data: unknown[] }).data).toHaveLength(MAX_CHANNELS);
    expect(workers.created[0]!.terminated).toBe(true);
    await decoder.decode(hugeChannels(), 'channels');
    // Still the one worker and the one message of the first decode: the second large body was
    // neither posted nor given a new worker.
    expect(workers.created).toHaveLength(1);
    expect(workers.created[0]!.posted).toBe(1);
  });
});
