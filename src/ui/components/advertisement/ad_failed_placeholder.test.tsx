/*
 * Checks what the placeholder shows, opens and reports for each outcome of the banner request: a
 * readable answer, an unreadable one, a failed request, a broken picture and no provider at all.
 * Every test gets a new fake platform, network and ads provider from the setup. Most go through
 * showBanner, which renders first and answers afterwards, so the banner arrives by way of the
 * pending promise. The results are read from the image or the framed box on screen, the launcher's
 * recorded checks and launches, and the crash reporter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AdsProvider } from '@core/provider/ads_provider';
import { Env } from '@core/env/env';
import { AdFailure } from './ad_event';
import { AdFailedPlaceholder } from './ad_failed_placeholder';
import { renderWithAds, setUpAdTest, type ControlledNetwork } from '@test/ad_test_support';
import { type FakePlatform } from '@platform/testing/fake_platform';

let platform: FakePlatform;
let network: ControlledNetwork;
let ads: AdsProvider;
beforeEach(() => {
  ({ platform, network, ads } = setUpAdTest());
});

const IMAGE = 'https://img.example.nl/media/ads/banner.png';

async function showBanner(answer: unknown) {
  const view = renderWithAds(<AdFailedPlaceholder failure={AdFailure.noFill} />, ads);
  // The async act lets the promise handlers and the state update they cause finish before the test
  // looks at the screen.
  await act(async () => network.answer('ad', answer));
  return view;
}

describe('AdFailedPlaceholder', () => {
  it('shows the banner once the answer is in, and a tap opens its link', async () => {
    await showBanner({ image: IMAGE, link: 'https://www.example.nl/adverteren' });
    const image = screen.getByRole('img', { name: 'Advertentie' });
    expect(image).toHaveAttribute('src', IMAGE);
    // The load event is fired by hand, since the test's DOM does not fetch the picture.
    fireEvent.load(image);
    expect(image).toHaveAttribute('data-loaded', 'true');

    await userEvent.click(screen.getByRole('button'));
    // The launch comes after an asynchronous check whether the link can be opened, so it is not
    // there yet when the click returns.
    await vi.waitFor(() => expect(platform.urlLauncher.launches).toHaveLength(1));
    expect(platform.urlLauncher.launches[0]).toEqual({
      url: 'https://www.example.nl/adverteren',
      mode: 'platformDefault',
    });
  });

  it.each([
    ['no link', { image: IMAGE }],
    ['a link without host', { image: IMAGE, link: 'mailto:sales@example.nl' }],
    ['a script link', { image: IMAGE, link: 'javascript:alert(1)' }],
    ['an app link', { image: IMAGE, link: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['an unparsable link', { image: IMAGE, link: 'http://[kapot' }],
  ])('opens nothing on a tap for a banner with %s', async (_name, answer) => {
    // Even where the device would take the address.
    platform.urlLauncher.canLaunchAnswer = true;
    await showBanner(answer);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('img', { name: 'Advertentie' }));
    // Gives pending promises a turn, so that a launch, had one been started, would be recorded
    // before the next line looks.
    await act(async () => {});
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('opens nothing when the platform cannot open the link', async () => {
    platform.urlLauncher.canLaunchAnswer = false;
    await showBanner({ image: IMAGE, link: 'https://www.example.nl/' });
    await userEvent.click(screen.getByRole('button'));
    await act(async () => {});
    // The recorded check shows that the link itself was accepted and that the platform's refusal
    // stopped the launch.
    expect(platform.urlLauncher.checks).toEqual(['https://www.example.nl/']);
    expect(platform.urlLauncher.launches).toEqual([]);
  });

  it('shows a banner whose picture address is relative from the image host', async () => {
    await showBanner({ image: '/media/ads/kavelo-plus-banner.png', link: 'https://www.example.nl/' });
    expect(screen.getByRole('img', { name: 'Advertentie' })).toHaveAttribute(
      'src',
      `${Env.imageHost}/media/ads/kavelo-plus-banner.png`,
    );
    // A relative address counts as a normal answer, so nothing may be reported for it.
    expect(platform.crashReporter.reports).toEqual([]);
  });

  // These answers are readable and have a good link, so only the picture's address leads to the
  // box; no image element may be made for it.
  it.each(['data:image/svg+xml,<svg/>', 'blob:http://127.0.0.1/1e2f', 'javascript:alert(1)'])(
    'shows the framed box for a banner picture at %s',
    async (image) => {
      await showBanner({ image, link: 'https://www.example.nl/' });
      expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
      expect(screen.queryByRole('img')).not.toBeInTheDocument();
    },
  );

  it('shows the framed box when the picture cannot be loaded', async () => {
    await showBanner({ image: IMAGE, link: 'https://www.example.nl/' });
    // The banner was on screen until this event; the error alone swaps it for the box.
    fireEvent.error(screen.getByRole('img', { name: 'Advertentie' }));
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });

  it('reports an answer it cannot read and shows the framed box', async () => {
    // Without an image the answer cannot be turned into a banner. The failure arises while
    // handling the promise and must end in a report, with the box left standing.
    await showBanner({ link: 'https://www.example.nl/' });
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    expect(platform.crashReporter.messages()).toEqual([
      'Something went wrong while loading the ad placeholder: PlaceholderAdResponse.image: expected text, found nothing',
    ]);
  });

  it('shows the framed box after a failed request, and a later placeholder asks no more', async () => {
    const first = renderWithAds(<AdFailedPlaceholder />, ads);
    await act(async () => network.fail('ad'));
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    first.unmount();
    // Uses the same ads provider as the first render, so the failure is remembered there; the
    // single 'ad' in the calls proves that no second request went out.
    renderWithAds(<AdFailedPlaceholder />, ads);
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    expect(network.calls).toEqual(['ad']);
  });

  it('shows a banner already in at once', async () => {
    const first = await showBanner({ image: IMAGE });
    first.unmount();
    // No waiting before the assertion: the second placeholder must find the loaded answer during
    // its first render.
    renderWithAds(<AdFailedPlaceholder />, ads);
    expect(screen.getByRole('img', { name: 'Advertentie' })).toBeInTheDocument();
  });

  it('reports a missing provider and shows the framed box', () => {
    // Plain render puts no registry around the component, which must cost only a report and not
    // the whole view.
    render(<AdFailedPlaceholder />);
    expect(screen.getByTestId('ad-placeholder-box')).toBeInTheDocument();
    expect(platform.crashReporter.messages()).toEqual([
      'Something went wrong while loading the ad placeholder: No provider registry above this view',
    ]);
  });
});
