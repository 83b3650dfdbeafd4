// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../server.js';
import { startServer } from './content_test_support.js';
import type { Json } from './route_test_support.js';
import { OVERLAY_CAMPAIGNS, registerStaticContent } from './static_content.js';

const NOW = new Date(2026, 0, 14, 12);
/**
 * Anchored at both ends and with a space in the middle, so the form with a "T" does not match.
 */
const LOCAL_STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('appstaticcontent', () => {
  it('holds every text of the settings pages as HTML with headings, bold text, lists and links', async () => {
    const s = await startServer(registerStaticContent, NOW);
    const { status, body } = await s.get('/v7/appstaticcontent');
    expect(status).toBe(200);
    const data = body.data as Record<string, Json>;
    // Object.keys follows insertion order for such names, so this fixes the order of the sections
    // as well as their names.
    expect(Object.keys(data)).toEqual([
      'Samenvatting',
      'Algemene voorwaarden',
      'Privacy statement',
      'Cookie statement',
      'FAQ',
      'App licenties',
    ]);
    // The section name goes along as the message of most checks, so a failure tells which text
    // lacks an element. A new section needs a heading, bold text, a list and an example.com link
    // too.
    for (const [name, section] of Object.entries(data)) {
      const html = String(section.content);
      expect(typeof section.id, name).toBe('string');
      expect(typeof section.title, name).toBe('string');
      expect(html, name).toMatch(/<h[23]>/);
      expect(html, name).toMatch(/<(b|strong)>/);
      expect(html, name).toMatch(/<(ul|ol)>/);
      expect(html, name).toContain('href="https://www.example.com/');
    }
    // Counts sections with an absolute link to the demo server itself. Four have one now: the
    // summary, the terms, the privacy text and the FAQ.
    const own = Object.values(data).filter((d) => String(d.content).includes(`href="${s.base}/`));
    expect(own.length).toBeGreaterThanOrEqual(3);
    expect(String(data.FAQ!.content)).toContain('/lijst/');
    expect(data['Algemene voorwaarden']!.last_updated).toMatch(LOCAL_STAMP);
    expect(data['Privacy statement']!.last_updated).toMatch(/T/);
    // Tests the key itself, since a null value would also count as present.
    expect('last_updated' in data['App licenties']!).toBe(false);
  });
});

describe('overlay', () => {
  it('runs the push campaign by default: picture, title, the push code and a call to an article', async () => {
    const s = await startServer(registerStaticContent, NOW);
    const { status, body } = await s.get('/v7/overlay?app_version=1.0.0');
    expect(status).toBe(200);
    const c = body.data as Json;
    expect(c).toMatchObject({
      id: '41',
      frequentie: '3',
      show_when_push_is_disabled: 'true',
      cta_type: 'artikel',
      cta_id: 2007,
      ctatekst: 'Lees het artikel',
    });
    expect(String(c.foto_overlay)).toBe(`${s.base}/media/overlay/41.jpg`);
    expect(String(c.cta)).toBe(
      `${s.base}/nieuws/2007/het-journaal-van-zeven-verhuist-tijdelijk-naar-een-nieuwe-studio`,
    );
    // Splitting on the marker gives one piece more than there are markers: two pieces mean one
    // marker.
    expect(String(c.tekst_content).split('[app_code_push]').length - 1).toBe(1);
    expect(c.start_datum).toMatch(LOCAL_STAMP);
    expect(c.eind_datum).toMatch(LOCAL_STAMP);
  });

  it('lets a test choose a campaign for its own scope', async () => {
    const s = await startServer(registerStaticContent, NOW);
    // The campaign is typed unknown so that the test can also send null and a name outside the
    // list.
    const choose = (campaign: unknown, scope: string) =>
      fetch(`${s.base}/__control/overlay`, {
        method: 'POST',
        headers: { 'x-kavelo-scope': scope },
        body: JSON.stringify({ campaign }),
      });
    const seen: Record<string, Json> = {};
    // One campaign at a time, because all choices share scope "t1" and a later post would replace
    // the one being read.
    for (const name of OVERLAY_CAMPAIGNS) {
      expect((await choose(name, 't1')).status).toBe(200);
      seen[name] = (await s.get('/v7/overlay?app_version=1.0.0', 't1')).body.data as Json;
    }
    expect(seen.article).toMatchObject({ id: 42, extra_titel: 'NIEUW', cta_type: 'artikel', cta_id: 2001 });
    expect(String(seen.article!.tekst_content).split('[app_code_push]').length - 1).toBe(2);
    expect(seen.list).toMatchObject({
      cta_type: 'lijst',
      cta_id: 601,
      cta: `${s.base}/lijst/de-beste-series-van-dit-moment`,
    });
    expect(new URL(String(seen.offsite!.cta)).host).not.toBe(new URL(s.base).host);
    expect(seen.nocta).toMatchObject({ ctatekst: '', cta_type: '' });
    expect('cta' in seen.nocta!).toBe(false);
    expect(seen.programme).toMatchObject({
      cta_type: 'mainitem',
      cta_id: 40495,
      cta: `${s.base}/serie/het-dorp-aan-de-dijk`,
    });
    expect(seen.none).toEqual({});
    // "none" has no id and drops out. The rest become strings, so that a number 42 and a text "42"
    // would count as a duplicate.
    const ids = Object.values(seen)
      .map((c) => c.id)
      .filter((id) => id !== undefined)
      .map(String);
    expect(new Set(ids).size).toBe(ids.length);
    for (const c of Object.values(seen)) if ('frequentie' in c) expect(typeof c.frequentie).toBe('string');
    // Another scope still sees the default, and null brings the default back.
    expect(((await s.get('/v7/overlay', 't2')).body.data as Json).id).toBe('41');
    await choose(null, 't1');
    expect(((await s.get('/v7/overlay', 't1')).body.data as Json).id).toBe('41');
    expect((await choose('alles', 't1')).status).toBe(400);
  });

  it('forgets the choice when the scope is reset', async () => {
    const s = await startServer(registerStaticContent, NOW);
    const headers = { 'x-kavelo-scope': 't3' };
    await fetch(`${s.base}/__control/overlay`, { method: 'POST', headers, body: '{"campaign":"none"}' });
    // Proves that the choice was active; without this check the last expectation would hold even
    // if the reset did nothing.
    expect((await s.get('/v7/overlay', 't3')).body.data).toEqual({});
    await fetch(`${s.base}/__control/reset`, { method: 'POST', headers });
    expect(((await s.get('/v7/overlay', 't3')).body.data as Json).id).toBe('41');
  });
});

describe('onboarding pictures', () => {
  // Four pages times two themes give eight file names, each a test of its own.
  it.each([1, 2, 3, 4].flatMap((n) => ['light', 'dark'].map((t) => `onboarding_page_${n}_${t}.png`)))(
    '%s is a PNG picture of the app',
    (file) => {
      const bytes = readFileSync(resolve(REPO_ROOT, 'public/assets/images/onboarding', file));
      // These eight bytes are the PNG signature, so a picture in another format under a .png name
      // fails.
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(bytes.length).toBeGreaterThan(2000);
    },
  );
});
