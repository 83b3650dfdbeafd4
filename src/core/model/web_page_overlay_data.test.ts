/*
 * Checks how a full-page overlay answer becomes typed campaign data. One complete campaign is the
 * base, and most cases lay a few changed fields over it, so a result or a failure can be traced to
 * those fields. Bad input falls into two groups: some values quietly turn into undefined or false,
 * while others make the whole answer throw a `JsonFormatError`.
 */
import { JsonFormatError } from './json_reader';
import { webPageOverlayResponseFromMap } from './web_page_overlay_data';

const campaign = {
  titel: 'Mis nooit meer je favoriete programma',
  extra_titel: null,
  foto_alt_text: '',
  foto_overlay: 'https://img.test/overlay/41.jpg',
  foto_overlaycopyright: '',
  editor: '',
  campagne_id: 'c42',
  start_datum: '2024-12-01 00:00:00',
  eind_datum: '2024-12-31 23:59:59',
  tekst_content: '<p>Zet meldingen aan</p>[app_code_push]',
  ctatekst: 'Bekijk',
  cta: 'https://kavelo.test/nieuws/2007/meldingen',
  cta_type: 'artikel',
  cta_id: 2007,
  id: '42',
  frequentie: '3',
  show_when_push_is_disabled: 'true',
  app_version_requirement: '1.',
};

/**
 * Later keys win in the spread, so a change replaces the base value. It can set a key to null but
 * not remove it, which is why the empty campaign is passed to the parser directly.
 */
const read = (changes: Record<string, unknown>) =>
  webPageOverlayResponseFromMap({ data: { ...campaign, ...changes } }).data;

describe('webPageOverlayResponseFromMap', () => {
  it('reads a whole campaign', () => {
    const data = read({});
    // `Date` counts months from 0, so December is 11 here. The id and frequency are texts in the
    // answer and come out as numbers.
    expect(data).toMatchObject({
      titel: 'Mis nooit meer je favoriete programma',
      extraTitel: undefined,
      campagneId: 'c42',
      startDatum: new Date(2024, 11, 1, 0, 0, 0),
      eindDatum: new Date(2024, 11, 31, 23, 59, 59),
      cta: 'https://kavelo.test/nieuws/2007/meldingen',
      ctaType: 'artikel',
      ctaId: 2007,
      id: 42,
      frequentie: 3,
      showWhenPushIsDisabled: true,
      appVersionRequirement: '1.',
    });
    expect(data.hasShortCodeForPushNotificationPermission).toBe(true);
  });

  it('gives the defaults for an empty campaign', () => {
    // The "data" object itself must be there; only its fields may be missing.
    const data = webPageOverlayResponseFromMap({ data: {} }).data;
    expect(data).toMatchObject({
      titel: '',
      tekstContent: '',
      ctatekst: '',
      cta: undefined,
      ctaType: '',
      id: undefined,
      frequentie: undefined,
      showWhenPushIsDisabled: false,
      startDatum: undefined,
    });
    expect(data.hasShortCodeForPushNotificationPermission).toBe(false);
  });

  // The id is turned into a string before parsing, so 42 and '42' read alike, while '4.2' is no
  // whole number and counts as none. A flag text that isn't recognised, such as 'yes', falls back
  // to false.
  it.each([
    [{ id: '42' }, 42],
    [{ id: 42 }, 42],
    [{ id: 'abc' }, undefined],
    [{ id: '4.2' }, undefined],
    [{ id: null }, undefined],
    [{ frequentie: '3' }, 3],
    [{ frequentie: 'drie' }, undefined],
    [{ show_when_push_is_disabled: 'TRUE' }, true],
    [{ show_when_push_is_disabled: '1' }, true],
    [{ show_when_push_is_disabled: 'false' }, false],
    [{ show_when_push_is_disabled: 'yes' }, false],
    [{ cta: '/lijst/de-beste-series' }, '/lijst/de-beste-series'],
  ])('reads %j', (changes, value) => {
    const [key] = Object.keys(changes) as [string];
    // Maps the answer's key to the property that holds it. A row for another key needs an entry
    // here; without one the lookup gives undefined whatever was parsed.
    const field = {
      id: 'id',
      frequentie: 'frequentie',
      show_when_push_is_disabled: 'showWhenPushIsDisabled',
      cta: 'cta',
    }[key]!;
    expect((read(changes) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  // A null id means none, but a null frequency or flag fails: the key is present, so it must hold
  // a text. 30 February fails on the day count: `new Date(2024, 2, 0)` is 29 February, and 30 >
  // 29.
  it.each([
    ['no "data"', null],
    ['a date alone', { start_datum: '2024-03-01' }],
    ['a date and time joined by T', { start_datum: '2024-03-01T10:15:00' }],
    ['trailing characters', { eind_datum: '2024-03-01 10:15:00Z' }],
    ['month 13', { start_datum: '2024-13-01 10:15:00' }],
    ['30 February', { start_datum: '2024-02-30 10:15:00' }],
    ['hour 24', { start_datum: '2024-03-01 24:00:00' }],
    ['a numeric frequency', { frequentie: 3 }],
    ['a null frequency', { frequentie: null }],
    ['a null push flag', { show_when_push_is_disabled: null }],
    ['a boolean push flag', { show_when_push_is_disabled: true }],
    ['an address with a space', { cta: 'https://kavelo.test/a b' }],
    ['an address with a broken escape', { cta: 'https://kavelo.test/%zz' }],
    ['a numeric address', { cta: 12 }],
    ['a textual call-to-action id', { cta_id: '2007' }],
  ])('fails as a whole on %s', (_name, changes) => {
    // A null row stands for an answer without "data", not for a field set to null.
    const answer = changes === null ? {} : { data: { ...campaign, ...changes } };
    expect(() => webPageOverlayResponseFromMap(answer)).toThrow(JsonFormatError);
  });

  it('reads "2024-03-01 10:15:00" as that local moment', () => {
    // The text carries no zone, so the expected value is built from local parts too and holds in
    // whatever zone the tests run.
    expect(read({ start_datum: '2024-03-01 10:15:00' }).startDatum).toEqual(new Date(2024, 2, 1, 10, 15));
  });
});
