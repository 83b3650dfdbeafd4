/*
 * Draws one streaming offer as a single button with logo, name, price and a coloured play mark. A
 * tap first checks the link, then reports the click-through, then hands the address to the
 * platform. Channel, price and link may each be missing: the parts that depend on them are left
 * out or fall back, and the button itself stays.
 */
import '@fontsource/barlow-condensed/400-italic.css';
import '@fontsource/barlow-condensed/600.css';
import type { Data } from '@core/model/detail_data_model';
import type { Streaming } from '@core/model/detail_sections';
import { argbToCss } from '@core/services/custom_colors';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { hexStringToHexInt } from '@core/utils/colors';
import { platform } from '@platform';
import { isWebAddress } from '@platform/url_launcher';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import './detail.css';

export interface ArticleProgramStreamingOptionsSectionProps {
  offer: Streaming;
  data: Data;
}

const PLAY = 'M8 5v14l11-7z';

/** One streaming offer: the service's logo and name with the price, and a play button in its colour. */
export function ArticleProgramStreamingOptionsSection({
  offer,
  data,
}: ArticleProgramStreamingOptionsSectionProps) {
  const isMounted = useIsMounted();
  const channel = offer.channel;
  // Serves both as the visible name and, in lower case, as the action of the event, so an offer
  // without a channel sends an empty action.
  const name = channel?.name ?? '';
  const price = offer.priceLabel;

  // The link is checked before anything is sent, so a tap that opens nothing is not counted as a
  // click-through either.
  const open = () => {
    const deeplink = offer.deeplink;
    // Only a web address opens; anything else (a script, a file) is no link at all.
    if (deeplink === undefined || deeplink === '' || !isWebAddress(deeplink)) return;
    // Not awaited: the launch below starts without waiting for the event to be delivered.
    sendPYXEvent(isMounted, 'Clickthrough VOD', name.toLowerCase(), data.meta?.url ?? '');
    // A failed launch is reported here, since nobody else holds the promise and the rejection
    // would go unhandled.
    platform()
      .urlLauncher.launch(deeplink, 'platformDefault')
      .catch((error: unknown) => reportFailure('Could not open Link: ', error));
  };

  // The price starts with a space inside its own span, so the button reads "Kijkhuis GRATIS" and
  // not "KijkhuisGRATIS". A missing colour is passed on as an empty string, which leaves the
  // fallback to the colour helper. The play mark is hidden from screen readers because the whole
  // button is the tap target.
  return (
    <button type="button" className="kavelo-streaming-offer" onClick={open} data-streaming-offer="">
      {channel?.logo !== undefined && channel.logo !== '' && (
        <span className="kavelo-streaming-offer__logo">
          <OneDayCachedNetworkImage
            imageUrl={channel.logo}
            fadeInDuration={500}
            imageBuilder={(src) => <img className="kavelo-streaming-offer__logo-image" src={src} alt="" />}
          />
        </span>
      )}
      <span className="kavelo-streaming-offer__text">
        <span className="kavelo-streaming-offer__name">{name}</span>
        {price !== undefined && price !== '' && (
          <span className="kavelo-streaming-offer__price">{` ${price.toLocaleUpperCase('nl-NL')}`}</span>
        )}
      </span>
      <span
        className="kavelo-streaming-offer__play"
        style={{ backgroundColor: argbToCss(hexStringToHexInt(channel?.color ?? '')) }}
        aria-hidden="true"
      >
        <svg width={15} height={15} viewBox="0 0 24 24" fill="#ffffff">
          <path d={PLAY} />
        </svg>
      </span>
    </button>
  );
}
