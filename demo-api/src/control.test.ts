// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ControlState, growList, type FailRule } from './control.js';

/**
 * Without `method` or `times` the default rule matches any method and is never used up; the empty
 * scope makes it global.
 */
const rule = (over: Partial<FailRule>): FailRule => ({
  path: '/v7/x',
  query: [],
  scope: '',
  status: 500,
  ...over,
});
const q = new URLSearchParams();

describe('ControlState', () => {
  it('prefers the newest rule of the own scope, then a global one', () => {
    const s = new ControlState();
    s.addRule(rule({ status: 501 }));
    s.addRule(rule({ status: 502, scope: 'a' }));
    s.addRule(rule({ status: 503 }));
    // 502 wins although 503 was added later, because own-scope rules are searched before global
    // ones.
    expect(s.takeRule('GET', '/v7/x', q, 'a')?.status).toBe(502);
    // Scope "b" has no rule of its own, so the newest global rule answers and 501 stays hidden
    // behind it.
    expect(s.takeRule('GET', '/v7/x', q, 'b')?.status).toBe(503);
    expect(s.takeRule('GET', '/v7/x', q, '')?.status).toBe(503);
  });

  it('resets one scope without touching another', () => {
    const s = new ControlState();
    s.addRule(rule({ scope: 'a' }));
    s.addRule(rule({ scope: 'b' }));
    s.recordHit('pyx', 1, 'a');
    s.recordHit('pyx', 2, 'b');
    s.reset('a');
    expect(s.takeRule('GET', '/v7/x', q, 'a')).toBeUndefined();
    expect(s.takeRule('GET', '/v7/x', q, 'b')).toBeDefined();
    // Called without a scope, `hits` merges all logs, so a lone 2 shows that the log of "a" is
    // gone and that of "b" intact.
    expect(s.hits('pyx').map((h) => h.payload)).toEqual([2]);
  });

  it('keeps the last 500 requests of a scope', () => {
    const s = new ControlState();
    // Ten requests over the cap push out paths 0 to 9, which leaves `/v7/10` as the oldest.
    for (let i = 0; i < 510; i++) {
      s.recordRequest({ method: 'GET', path: `/v7/${i}`, query: {}, headers: {}, body: '', time: i }, 'a');
    }
    s.recordRequest({ method: 'GET', path: '/v7/other', query: {}, headers: {}, body: '', time: 1 }, 'b');
    const a = s.requests('a');
    expect(a).toHaveLength(500);
    expect(a[0]?.path).toBe('/v7/10');
    expect(s.requests('b')).toHaveLength(1);
  });

  it('lets a pinned clock run on and a scope pin its own', () => {
    const s = new ControlState({ now: new Date('2025-10-26T12:00:00Z') });
    s.setNow(new Date('2025-03-30T12:00:00Z'), 'a');
    // `getUTCMonth` counts from zero: "a" reads its own March pin, while "b" falls back to the
    // server-wide October one.
    expect(s.now('a').getUTCMonth()).toBe(2);
    expect(s.now('b').getUTCMonth()).toBe(9);
    s.reset();
    // With all pins cleared both values come from the real clock; the tolerance covers the time
    // between the two reads.
    expect(Math.abs(s.now().getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe('growList', () => {
  it('repeats the elements of the list at the path, the copies made unique by the varied field', () => {
    const answer = { data: [{ ch_id: '1', prog: [{ s: '10' }, { s: '20' }] }] };
    // The path segment "0" indexes the outer array. Without `vary` the copies are identical,
    // element i being taken from i modulo 2.
    expect(growList(structuredClone(answer), { list: 'data.0.prog', count: 5 })).toEqual({
      data: [{ ch_id: '1', prog: [{ s: '10' }, { s: '20' }, { s: '10' }, { s: '20' }, { s: '10' }] }],
    });
    // The suffix is the index divided by the length, rounded down: indices 2 and 3 give "-1",
    // index 4 gives "-2".
    const channels = growList(
      { data: [{ ch_id: '1' }, { ch_id: '2' }] },
      { list: 'data', count: 5, vary: 'ch_id' },
    );
    expect(channels).toEqual({
      data: [{ ch_id: '1' }, { ch_id: '2' }, { ch_id: '1-1' }, { ch_id: '2-1' }, { ch_id: '1-2' }],
    });
  });

  it("repeats an object's entries under suffixed keys, and leaves the route's own data as it was", () => {
    const sections = { A: { id: '1' }, B: { id: '2' } };
    const answer = { data: sections, meta: [1] };
    expect(growList(answer, { list: 'data', count: 5, vary: 'id' })).toEqual({
      data: {
        A: { id: '1' },
        B: { id: '2' },
        'A-1': { id: '1-1' },
        'B-1': { id: '2-1' },
        'A-2': { id: '1-2' },
      },
      meta: [1],
    });
    // Growing must not write into its input, since a route may return the same object again for
    // later requests.
    expect(answer).toEqual({ data: { A: { id: '1' }, B: { id: '2' } }, meta: [1] });
    const blocks = { data: { content: { blocks: [{ t: 'p' }] } } };
    const grown = growList(blocks, { list: 'data.content.blocks', count: 3 });
    expect(grown).toEqual({ data: { content: { blocks: [{ t: 'p' }, { t: 'p' }, { t: 'p' }] } } });
    expect(blocks.data.content.blocks).toHaveLength(1);
  });

  // The first path ends at a text instead of a list, the second stops at a missing key.
  it.each([
    { list: 'data.linear', count: 3 },
    { list: 'x.y', count: 3 },
  ])('leaves an answer without the list %j as it was', (rule) => {
    expect(growList({ data: { linear: 'none' } }, rule)).toEqual({ data: { linear: 'none' } });
  });
});
