/*
 * Shows the running programme's picture above its short text, which passes through cleanShortText
 * first.
 */
import '@fontsource/overpass/400.css';
import type { Program } from '@core/model/programs_response';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { cleanShortText } from './program_tile_rules';
import { PLACEHOLDER_PICTURE } from '@ui/components/detail/placeholder_picture';

/** The picture and short text of the programme that runs now. */
export function LiveBroadcastMetadata({ program }: { program: Program }) {
  // The picture fades in over half a second, and a placeholder takes its place when it cannot be
  // shown. Both images have an empty alt, so screen readers skip them and go on to the text.
  return (
    <div className="kavelo-live-metadata">
      <div className="kavelo-live-metadata__picture">
        <OneDayCachedNetworkImage
          imageUrl={program.img}
          fit="fitWidth"
          fadeInDuration={500}
          imageBuilder={(src) => <img className="kavelo-live-metadata__image" src={src} alt="" />}
          errorBuilder={() => (
            <img
              className="kavelo-live-metadata__image kavelo-live-metadata__image--placeholder"
              src={PLACEHOLDER_PICTURE}
              alt=""
            />
          )}
        />
      </div>
      <p className="kavelo-live-metadata__text">{cleanShortText(program.shortText)}</p>
    </div>
  );
}
