/*
 * Shows the publisher's banner where an ad failed, and an empty framed box whenever that banner
 * can't be had. The first render asks the ads provider for the answer, and start sorts the outcome
 * into a banner, a pending promise or an error. An effect then reports the error or waits for the
 * promise and stores the banner it brings. The picture's own load events decide whether the banner
 * stays or gives way to the box, and a tap opens the link only after the platform has agreed.
 */
import { useEffect, useState } from 'react';
import { isJsonMap } from '@core/model/json_reader';
import { PlaceholderAdResponse } from '@core/model/placeholder_ad_response';
import { AdsProvider, PlaceholderAdConfigRequest } from '@core/provider/ads_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { canLaunchWithHostCheck } from '@core/utils/launch_check';
import { platform } from '@platform';
import { isWebAddress } from '@platform/url_launcher';
import { useRegistry } from '@ui/providers/use_provider';
import { pictureAddress } from '@core/utils/picture_address';
import type { AdFailure } from './ad_event';
import { reportFailure } from '@core/services/report_failure';
import './advertisement.css';

const PLACEHOLDER_REQUEST = new PlaceholderAdConfigRequest();

function reportPlaceholderError(error: unknown): void {
  reportFailure('Something went wrong while loading the ad placeholder: ', error, {
    wording: 'message',
    stack: 'own',
  });
}

/**
 * At most one member holds a value; with none, the box is shown and nothing is reported.
 */
interface Start {
  banner?: PlaceholderAdResponse;
  pending?: Promise<unknown>;
  error?: unknown;
}

/**
 * An answer that is no map gives undefined quietly, whereas a map without a readable image makes
 * fromJson throw, which the callers turn into a report.
 */
function readBanner(answer: unknown): PlaceholderAdResponse | undefined {
  return isJsonMap(answer) ? PlaceholderAdResponse.fromJson(answer) : undefined;
}

/** The banner at hand when the answer is in, or the pending answer; nothing after a failed request. */
function start(registry: ProviderRegistry | undefined): Start {
  try {
    if (!registry) throw new Error('No provider registry above this view');
    const value = registry.get(AdsProvider).get(PLACEHOLDER_REQUEST);
    if (value?.status === 'pending') return { pending: value.result };
    if (value?.status === 'loaded') return { banner: readBanner(value.value) };
    return {};
  } catch (error) {
    // Kept as a value because this runs during render; the effect reports it later.
    return { error };
  }
}

/**
 * The hook is called on every render, so the order of hooks stays the same whether or not it
 * throws.
 */
function useOptionalRegistry(): ProviderRegistry | undefined {
  try {
    return useRegistry();
  } catch {
    return undefined;
  }
}

function FallbackBox({ failure }: { failure: AdFailure | undefined }) {
  return (
    <div className="kavelo-ad-placeholder" data-failure={failure}>
      <div className="kavelo-ad-placeholder__box" data-testid="ad-placeholder-box" />
    </div>
  );
}

/** Stands where a slot has no ad: the publisher's banner, or an empty framed box. */
export function AdFailedPlaceholder({ failure }: { failure?: AdFailure }) {
  const registry = useOptionalRegistry();
  // The initializer's result is kept for later renders, so begin stays the same object and the
  // effect depending on it does not run again on a state change.
  const [begin] = useState(() => start(registry));
  const [banner, setBanner] = useState(begin.banner);
  const [imageState, setImageState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    if (begin.error !== undefined) reportPlaceholderError(begin.error);
    if (!begin.pending) return;
    let mounted = true;
    begin.pending
      .then((answer) => {
        // Reading inside the promise chain sends a malformed answer to the same catch as a failed
        // request.
        const read = readBanner(answer);
        if (read && mounted) setBanner(read);
      })
      .catch(reportPlaceholderError);
    return () => {
      // An answer that comes after unmounting no longer sets state, though a failure to read it is
      // still reported.
      mounted = false;
    };
  }, [begin]);

  const picture = banner && pictureAddress(banner.image);
  // While the picture is loading the image must already be in the tree, or its load and error
  // events would never come; so only 'failed' leads to the box.
  if (!banner || !picture || imageState === 'failed') return <FallbackBox failure={failure} />;

  const link = banner.link;
  // Only web addresses are ever opened, whatever the platform would take.
  const opens = link !== undefined && isWebAddress(link);
  const open = () => {
    if (!opens) return;
    const launcher = platform().urlLauncher;
    // A refusal ends the chain without a launch; one catch covers both a failing check and a
    // failing launch.
    canLaunchWithHostCheck(link, (address) => launcher.canLaunch(address))
      .then((can) => (can ? launcher.launch(link, 'platformDefault') : false))
      .catch((error: unknown) =>
        reportFailure('Could not open the ad placeholder link: ', error, {
          wording: 'message',
          stack: 'none',
        }),
      );
  };
  const image = (
    <img
      className="kavelo-ad-placeholder__image"
      data-loaded={imageState === 'loaded'}
      src={picture}
      alt="Advertentie"
      onLoad={() => setImageState('loaded')}
      onError={() => setImageState('failed')}
    />
  );

  return (
    <div className="kavelo-ad-placeholder" data-failure={failure}>
      {opens ? (
        <button type="button" className="kavelo-ad-placeholder__banner" onClick={open}>
          {image}
        </button>
      ) : (
        <div className="kavelo-ad-placeholder__banner">{image}</div>
      )}
    </div>
  );
}
