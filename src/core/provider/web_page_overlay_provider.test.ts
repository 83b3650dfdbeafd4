/*
 * Checks that `WebPageOverlayProvider` asks for the campaign with the app version, and that a
 * failed fetch drops the held campaign, files a report and stays silent to listeners. The fake
 * platform supplies the version and collects the reports; the fake source is answered by hand. The
 * request starts only after the version has been read, so the tests reach it through `answered`.
 */
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { OVERLAY_FAILURE_REPORT, WebPageOverlayProvider } from './web_page_overlay_provider';

const API_BASE = 'https://api.test/v7/';

let fake: FakePlatform;
function setup() {
  fake = createFakePlatform();
  fake.packageInfo.data = { version: '3.2.1', buildNumber: '321' };
  installPlatform(fake);
  const source = Object.assign(new FakeDataSource(), { apiBase: API_BASE });
  const provider = new WebPageOverlayProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * The numbers are served as text and read as numbers: "45" becomes 45 and "1" becomes 1.
 */
const overlay = { data: { titel: 'Kavelo is vernieuwd', id: '45', frequentie: '1' } };

/**
 * `fetch` awaits the app version before it calls the source, so right after the call `source.last`
 * is not yet the new request. Settling first lets it get there.
 */
async function answered(source: FakeDataSource) {
  await settle();
  return source.last;
}

describe('WebPageOverlayProvider', () => {
  it('fetches the campaign for the app version, stores it and notifies', async () => {
    const { source, provider, notified } = setup();
    const fetched = provider.fetch();
    const call = await answered(source);
    expect([call.path, call.query]).toEqual([`${API_BASE}overlay`, { app_version: '3.2.1' }]);
    call.resolve(overlay);
    const response = await fetched;
    expect(response?.data).toMatchObject({ titel: 'Kavelo is vernieuwd', id: 45, frequentie: 1 });
    expect(provider.overlayResponse).toBe(response);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // In the last case the id is fine, but `frequentie` is a number where text is expected; that one
  // field makes the whole campaign fail.
  it.each([
    [
      'a request failure',
      (c: { reject: (e: unknown) => void; resolve: (a: unknown) => void }) => c.reject(new Error('offline')),
    ],
    [
      'an answer without "data"',
      (c: { reject: (e: unknown) => void; resolve: (a: unknown) => void }) => c.resolve({}),
    ],
    [
      'a numeric frequency',
      (c: { reject: (e: unknown) => void; resolve: (a: unknown) => void }) =>
        c.resolve({ data: { id: '41', frequentie: 3 } }),
    ],
  ])('after %s holds no campaign, reports, does not notify and never fails', async (_n, fail) => {
    const { source, provider, notified } = setup();
    const first = provider.fetch();
    (await answered(source)).resolve(overlay);
    await first;
    // Forgets the notification of the successful first fetch, so the check below concerns the
    // failed one alone.
    notified.mockClear();

    const second = provider.fetch();
    fail(await answered(source));
    expect(await second).toBeUndefined();
    expect(provider.overlayResponse).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    const [report] = fake.crashReporter.reports;
    expect(report?.message.startsWith(OVERLAY_FAILURE_REPORT)).toBe(true);
    expect(report?.stack).toBeTruthy();
  });

  it('"none" served as an empty campaign is no failure: it holds a campaign without an id', async () => {
    const { source, provider } = setup();
    const fetched = provider.fetch();
    (await answered(source)).resolve({ data: {} });
    // An absent campaign would pass this line too; the empty report list shows that the fetch did
    // succeed.
    expect((await fetched)?.data.id).toBeUndefined();
    expect(fake.crashReporter.reports).toEqual([]);
  });
});
