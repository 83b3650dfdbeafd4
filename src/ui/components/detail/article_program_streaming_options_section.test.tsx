/*
 * Checks one streaming offer: the text it shows, and what a tap sends and opens. Offers are built
 * from raw JSON, as in the page data, and drawn by show. A fake platform records tracking calls
 * and launched addresses, so the tests compare those records instead of opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Data } from '@core/model/detail_data_model';
import { Streaming } from '@core/model/detail_sections';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { ArticleProgramStreamingOptionsSection } from './article_program_streaming_options_section';

let platform: FakePlatform;
// A new platform for each test starts with empty records, so calls from one test cannot show up in
// the next. The account id source is reset too, as it is set outside the platform.
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  setPyxAccountIdSource(undefined);
});

/**
 * Only the address matters here: it becomes the label of the click event.
 */
const data = Data.fromJson({ meta: { url: 'https://www.kavelo.nl/film/x' } });

function show(offer: Record<string, unknown>) {
  render(
    withProviders(
      new ProviderRegistry([]),
      <ArticleProgramStreamingOptionsSection offer={Streaming.fromJson(offer)} data={data} />,
    ),
  );
}

/**
 * Reduces each recorded call to category, action and label, so other fields of the event do not
 * affect the comparison.
 */
const events = () =>
  platform.pyxChannel.callsOf('sendEventWithData').map((a) => {
    const d = a as Record<string, unknown>;
    return [d.category, d.action, d.label];
  });

const channel = { name: 'Kijkhuis', color: '#E50914', logo: 'https://img.example/kh.png' };

describe('ArticleProgramStreamingOptionsSection', () => {
  it('shows the name with the price label in capitals', () => {
    show({ channel, price_label: 'gratis', deeplink: 'https://www.example.nl/kijk' });
    expect(screen.getByRole('button')).toHaveTextContent('Kijkhuis GRATIS');
  });

  // A missing, empty, script or data link must all end the tap early, before the event and before
  // the launch.
  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['a script link', "javascript:window.top.__kaveloPwned='deeplink'"],
    ['a data link', 'data:text/html,x'],
  ])('with %s does nothing when tapped', async (_, deeplink) => {
    show({ channel, ...(deeplink === undefined ? {} : { deeplink }) });
    fireEvent.click(screen.getByRole('button'));
    // A fixed wait, because waiting for an empty list would succeed at once and miss an event that
    // arrives a little later.
    await new Promise((r) => setTimeout(r, 20));
    expect(events()).toEqual([]);
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it.each(['https://www.example.nl/kijk/kijkhuis/x', 'http://www.example.nl/kijk/x'])(
    'sends the click-through event and then opens %s',
    async (deeplink) => {
      show({ channel, deeplink });
      fireEvent.click(screen.getByRole('button'));
      // The action is the channel name in lower case, "Kijkhuis" becoming "kijkhuis", and the
      // label is the programme's address, not the deeplink.
      await vi.waitFor(() =>
        expect(events()).toEqual([['Clickthrough VOD', 'kijkhuis', 'https://www.kavelo.nl/film/x']]),
      );
      expect(platform.urlLauncher.launches).toEqual([{ url: deeplink, mode: 'platformDefault' }]);
    },
  );

  // With no channel there is neither a name nor a colour. The name element is still drawn, but
  // empty, and the play button takes the fallback #2196f3.
  it('without a channel shows an empty name and the fallback colour', () => {
    const { container } = render(
      withProviders(
        new ProviderRegistry([]),
        <ArticleProgramStreamingOptionsSection
          offer={Streaming.fromJson({ deeplink: 'https://x.example' })}
          data={data}
        />,
      ),
    );
    expect(container.querySelector('.kavelo-streaming-offer__name')?.textContent).toBe('');
    expect(container.querySelector('.kavelo-streaming-offer__play')).toHaveStyle({
      backgroundColor: '#2196f3',
    });
  });
});
