/*
 * Checks how the settings texts are read from an answer, how their dates are understood and how a
 * date is written in Dutch. The clock is frozen around each test, because a section without a
 * readable date takes the current moment.
 */
import { JsonFormatError } from './json_reader';
import { StaticContent, staticContentFromJson } from './static_content_data';

/**
 * Months count from zero, so 5 is June: noon on 10 June 2024, local time.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);

beforeEach(() => {
  // Just `Date` is replaced; timers keep running for real. With the clock standing still, the
  // fallback moment can be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const faqOnly = (section: Record<string, unknown>) => ({ data: { FAQ: section } });

describe('staticContentFromJson', () => {
  it('reads the sections by their keys; a missing section is absent', () => {
    const data = staticContentFromJson(
      faqOnly({ id: '15', title: 'Veelgestelde vragen', content: '<p>Hoe?</p>' }),
    );
    expect(data.faq).toMatchObject({ id: '15', title: 'Veelgestelde vragen', content: '<p>Hoe?</p>' });
    expect([
      data.samenvatting,
      data.algemeneVoorwaarden,
      data.privacyStatement,
      data.cookieStatement,
      data.appLicenties,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads all six sections of a full answer', () => {
    const section = (title: string) => ({ id: '1', title, content: '', last_updated: '2024-03-01' });
    const data = staticContentFromJson({
      data: {
        Samenvatting: section('a'),
        'Algemene voorwaarden': section('b'),
        'Privacy statement': section('c'),
        'Cookie statement': section('d'),
        FAQ: section('e'),
        'App licenties': section('f'),
      },
    });
    expect(
      [
        data.samenvatting,
        data.algemeneVoorwaarden,
        data.privacyStatement,
        data.cookieStatement,
        data.faq,
        data.appLicenties,
      ].map((s) => s?.title),
    ).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  // A missing "data" is accepted, while a null one fails in the table below: the reader asks
  // whether the key is there, not whether it holds something.
  it('gives six absent sections without "data"', () => {
    expect(Object.values(staticContentFromJson({})).every((s) => s === undefined)).toBe(true);
  });

  it.each([
    ['a null "data"', { data: null }],
    ['a "data" list', { data: [] }],
    ['a null section', { data: { FAQ: null } }],
    ['a section that is text', { data: { FAQ: 'Hoe?' } }],
    ['a null "last_updated"', faqOnly({ last_updated: null })],
    ['a numeric "last_updated"', faqOnly({ last_updated: 20240301 })],
    ['a numeric title', faqOnly({ title: 3 })],
  ])('fails on %s', (_name, answer) => {
    expect(() => staticContentFromJson(answer)).toThrow(JsonFormatError);
  });

  // A text without a zone is local time, a date alone is local midnight, and a final Z means UTC.
  // 'gisteren' cannot be parsed and falls back to the clock.
  it.each([
    ['2024-03-01 10:15:00', new Date(2024, 2, 1, 10, 15, 0)],
    ['2024-03-01T10:15:00', new Date(2024, 2, 1, 10, 15, 0)],
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-03-01T09:15:00Z', new Date(Date.UTC(2024, 2, 1, 9, 15, 0))],
    ['gisteren', NOW],
    [undefined, NOW],
  ])('"last_updated" %s gives its moment', (text, moment) => {
    // For undefined the section is built without the key, since a key holding null or a number
    // fails.
    const section = text === undefined ? {} : { last_updated: text };
    expect(staticContentFromJson(faqOnly(section)).faq?.lastUpdated).toEqual(moment);
  });
});

describe('StaticContent.getFormattedDate', () => {
  it('writes the day, the Dutch month name, the year and the time', () => {
    expect(new StaticContent('', '', '', new Date(2024, 2, 1, 10, 15)).getFormattedDate()).toBe(
      '01 maart 2024 10:15',
    );
  });

  // `new Date(NaN)` is an invalid date, on which the date-fns `format` throws; the method turns
  // that into ''.
  it('answers the empty text for a date it cannot write', () => {
    expect(new StaticContent('', '', '', new Date(NaN)).getFormattedDate()).toBe('');
  });
});
