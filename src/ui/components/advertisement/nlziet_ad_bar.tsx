/*
 * Shows a clickable promotion bar under programmes whose channel id is in a fixed set, and renders
 * nothing for others. A click first sends an analytics event and then asks the platform to open
 * the affiliate page in the in-app browser; a page that does not open is reported, not shown to
 * the user.
 */
import { Env } from '@core/env/env';
import type { Data } from '@core/model/detail_data_model';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import './nlziet_ad_bar.css';

/** The channels whose programmes carry the promotion bar. */
export const NLZIET_CHANNEL_IDS: ReadonlySet<number> = new Set([
  1, 2, 3, 4, 5, 6, 14, 31, 34, 36, 37, 40, 46, 70, 92, 100, 102, 103, 108, 109, 110, 111, 112, 113, 114, 115,
  116, 406, 408, 409, 410, 441, 460, 461, 464, 465, 475, 476, 485, 494,
]);

const LOGO_PATH = '/upload/n/NLZIET_logo_fc_zwart.png';

/** The streaming service's affiliate landing page. */
export function nlzietAffiliateUrl(): string {
  const query = new URLSearchParams({
    utm_source: 'affiliate',
    utm_medium: 'morvesk',
    utm_campaign: 'kavelo',
    code: 'morvesk',
  });
  return `${Env.nlzietHost}/nl/?${query.toString()}`;
}

/**
 * A missing generic part or channel id becomes 0, which is not in the set, so such programmes get
 * no bar.
 */
export function showsNlzietAdBar(data: Data): boolean {
  return NLZIET_CHANNEL_IDS.has(data.generic?.chId ?? 0);
}

export interface NLZietAdBarProps {
  data: Data;
  /** The page the bar opens; named in the report when it cannot be opened. */
  affiliateUrl: string;
}

/** The promotion of a streaming service under programmes of its channels; elsewhere nothing. */
export function NLZietAdBar({ data, affiliateUrl }: NLZietAdBarProps) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // even when data moves to a channel without the bar.
  const isMounted = useIsMounted();
  if (!showsNlzietAdBar(data)) return null;

  const open = () => {
    sendPYXEvent(isMounted, 'promo_links', 'nlziet', data.meta?.url ?? '');
    const failed = (error: unknown) =>
      reportFailure(`Could not open Link: ${affiliateUrl} `, error, { wording: 'string' });
    // Opening can fail in two ways, and both end in the same report: the promise rejects, or it
    // resolves to false, for which an Error is made here.
    platform()
      .urlLauncher.launch(affiliateUrl, 'inAppWebView')
      .then((opened) => {
        if (!opened) failed(new Error(`Could not launch ${affiliateUrl}`));
      }, failed);
  };

  // The texts stand in braces to keep their outer spaces, which JSX would trim at the line breaks
  // and so run the words together.
  return (
    <button type="button" className="kavelo-nlziet-bar" onClick={open} data-nlziet-bar="">
      <span className="kavelo-nlziet-bar__logo">
        <OneDayCachedNetworkImage
          imageUrl={`${Env.imageHost}${LOGO_PATH}`}
          fit="fitWidth"
          width={27}
          fadeInDuration={500}
          imageBuilder={(src) => <img className="kavelo-nlziet-bar__logo-image" src={src} alt="NLZIET" />}
        />
      </span>
      {' Kijk dit programma zonder reclame via '}
      <b>NLZIET</b>
      {'. Probeer het 14 dagen '}
      <b>gratis.</b>
      <span className="kavelo-nlziet-bar__more">{' KLIK HIER'}</span>
    </button>
  );
}
