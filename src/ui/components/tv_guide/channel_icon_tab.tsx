import type { Channel } from '@core/model/channels_response';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { useAppTheme } from '@ui/theme/theme_scope';
import { channelLogoAddress } from './channel_pages';

/** The logo in its 55 × 50 box, filling the width. */
function buildImageContainer(src: string) {
  return <img className="kavelo-channel-tab__logo" src={src} alt="" />;
}

function ErrorIcon() {
  return (
    <svg className="kavelo-channel-tab__error" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** A channel's logo as a tab; a missing dark logo gives way to the light one, and that to an error icon. */
export function ChannelIconTab({ channel }: { channel: Channel }) {
  const light = formChannelIconRoute(channel.id);
  // From the theme above, so a change of theme draws the tab again.
  const address = channelLogoAddress(channel.id, useAppTheme().name);
  return (
    <span className="kavelo-channel-tab" data-channel-id={channel.id}>
      <OneDayCachedNetworkImage
        imageUrl={address}
        fit="fitWidth"
        fadeInDuration={500}
        imageBuilder={buildImageContainer}
        errorBuilder={() =>
          // In the light theme the logo that failed was the light one already.
          address === light ? (
            <ErrorIcon />
          ) : (
            <OneDayCachedNetworkImage
              imageUrl={light}
              fit="fitWidth"
              fadeInDuration={0}
              imageBuilder={buildImageContainer}
              errorBuilder={() => <ErrorIcon />}
            />
          )
        }
      />
    </span>
  );
}
