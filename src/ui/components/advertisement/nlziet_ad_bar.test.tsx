/*
 * Renders the promotion bar for a programme on a given channel and checks when it shows and what a
 * click does. Clicks run against a fake platform that records the analytics call, the launched
 * page and the crash reports. Launching is asynchronous, so its results are polled for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '@core/model/detail_data_model';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { NLZietAdBar, nlzietAffiliateUrl } from './nlziet_ad_bar';

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  setPyxAccountIdSource(undefined);
});

/**
 * Compared as a whole string, so the order of the query parameters counts as well as their values.
 */
const AFFILIATE =
  'https://www.nlziet.nl/nl/?utm_source=affiliate&utm_medium=morvesk&utm_campaign=kavelo&code=morvesk';

/**
 * Without a channel the generic part is left empty, which exercises the fallback for a missing id.
 */
function show(chId: number | undefined) {
  const data = Data.fromJson({
    generic: chId === undefined ? {} : { ch_id: chId },
    meta: { url: 'https://www.kavelo.nl/serie/havenstad' },
  });
  return render(
    withProviders(new ProviderRegistry([]), <NLZietAdBar data={data} affiliateUrl={nlzietAffiliateUrl()} />),
  );
}

describe('NLZietAdBar', () => {
  // 1 and 494 are the lowest and highest listed ids; 495 lies just past the end and 7 in the gap
  // between 6 and 14.
  it.each([
    [494, true],
    [1, true],
    [495, false],
    [7, false],
    [undefined, false],
  ])('on channel %s shows the bar: %s', (chId, shown) => {
    show(chId);
    expect(
      screen.queryByRole('button', { name: /Kijk dit programma zonder reclame via NLZIET/ }) !== null,
    ).toBe(shown);
  });

  it('sends its event, then opens the affiliate page in the in-app browser', async () => {
    expect(nlzietAffiliateUrl()).toBe(AFFILIATE);
    show(1);
    expect(screen.getByRole('button')).toHaveTextContent(
      'Kijk dit programma zonder reclame via NLZIET. Probeer het 14 dagen gratis. KLIK HIER',
    );
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() =>
      expect(platform.urlLauncher.launches).toEqual([{ url: AFFILIATE, mode: 'inAppWebView' }]),
    );
    // The label is the programme's own page from its meta data, not the affiliate page being
    // opened.
    const event = platform.pyxChannel.callsOf('sendEventWithData')[0] as Record<string, unknown>;
    expect([event.category, event.action, event.label]).toEqual([
      'promo_links',
      'nlziet',
      'https://www.kavelo.nl/serie/havenstad',
    ]);
  });

  it('reports a page that cannot be opened, after its event', async () => {
    // A rejected launch is reported with the error in string form, hence "Error: geen browser"
    // after the address. The event still counts once, as it does not depend on the launch.
    platform.urlLauncher.launch = () => Promise.reject(new Error('geen browser'));
    show(1);
    fireEvent.click(screen.getByRole('button'));
    await vi.waitFor(() =>
      expect(platform.crashReporter.messages()).toContain(
        `Could not open Link: ${AFFILIATE} Error: geen browser`,
      ),
    );
    expect(platform.pyxChannel.callsOf('sendEventWithData')).toHaveLength(1);
  });
});
