import '@fontsource/overpass/400.css';
import '@fontsource/overpass/700.css';
import { format } from 'date-fns';
import { memo, useCallback, type KeyboardEvent } from 'react';
import type { Program } from '@core/model/programs_response';
import { updateVisibility, type VisibilityInfo } from '@core/services/visibility_tracking';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { useAppTheme } from '@ui/theme/theme_scope';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { TipBox } from '@ui/components/tip_box';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { isBroadcastEnded, nowAndLaterImpressionId } from './now_and_later_rows';
import { ProgramProgressBar } from './program_progress_bar';

/** The start times of the lines. */
export const broadcastTimeFormat = 'HH:mm';
/** The title of a line without a programme. */
export const END_OF_SCHEDULE = 'Einde Programmering';
const IMPRESSION_PAGE_TYPE = 'nu straks tile';
const NO_INSETS = {};

export interface CurrentBroadcastTileRowProps {
  timeFormat: string;
  program: Program | undefined;
  onTap?: (program: Program) => void;
}

/** One programme line: start, title and, for a tip, its label; without a programme it ends the schedule. */
export function CurrentBroadcastTileRow({ timeFormat, program, onTap }: CurrentBroadcastTileRowProps) {
  const isMounted = useIsMounted();
  const ended = isBroadcastEnded(program);
  const time = program?.start === undefined ? '' : format(new Date(program.start * 1000), timeFormat);
  const title = program && program.title !== '' ? program.title : END_OF_SCHEDULE;
  const tappable = program !== undefined && onTap !== undefined;

  const tap = () => {
    if (program && onTap) onTap(program);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  const onVisibilityChanged = (info: VisibilityInfo) => {
    if (!program) return;
    void updateVisibility(
      isMounted,
      info,
      nowAndLaterImpressionId(program),
      IMPRESSION_PAGE_TYPE,
      program.campaignId,
      program.start === undefined ? '' : String(program.start),
    );
  };

  return (
    <ConditionalVisibilityDetector
      enabled={program !== undefined && program.campaignId !== ''}
      detectorKey={program?.mainId ?? ''}
      onVisibilityChanged={onVisibilityChanged}
    >
      <div
        className="kavelo-nl-line"
        data-ended={ended ? 'true' : undefined}
        role={tappable ? 'button' : undefined}
        tabIndex={tappable ? 0 : undefined}
        onClick={tappable ? tap : undefined}
        onKeyDown={tappable ? onKeyDown : undefined}
      >
        <span className="kavelo-nl-line__time">{time}</span>
        <span className="kavelo-nl-line__title">{title}</span>
        {program?.isTip && (
          <span className="kavelo-nl-line__tip">
            <TipBox text="TIP" leftPadding={15} />
          </span>
        )}
      </div>
    </ConditionalVisibilityDetector>
  );
}

function LogoErrorIcon() {
  return (
    <svg className="kavelo-nl-logo__error" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

function logoPicture(src: string) {
  return <img className="kavelo-nl-logo__picture" src={src} alt="" />;
}

/** The channel's logo; a missing dark logo gives way to the light one, and that to an error icon. */
function ChannelLogo({ logoUrl }: { logoUrl: string }) {
  const light = logoUrl;
  const address = useAppTheme().name === LIGHT_THEME ? light : light.replaceAll('.png', '_dark.png');
  return (
    <div className="kavelo-nl-logo">
      <OneDayCachedNetworkImage
        imageUrl={address}
        fit="fitWidth"
        fadeInDuration={500}
        imageBuilder={logoPicture}
        errorBuilder={() =>
          address === light ? (
            <LogoErrorIcon />
          ) : (
            <OneDayCachedNetworkImage
              imageUrl={light}
              fit="fitWidth"
              fadeInDuration={0}
              imageBuilder={logoPicture}
              errorBuilder={() => <LogoErrorIcon />}
            />
          )
        }
      />
    </div>
  );
}

export interface CurrentBroadcastListTileProps {
  channelId: string;
  evenRow: boolean;
  /** The running programme at the chosen time and the two after it; each may be missing. */
  first: Program | undefined;
  second: Program | undefined;
  third: Program | undefined;
  logoUrl: string;
  onTap: (channelId: string, program: Program) => void;
  /** The share of the width the content takes (less on tablets). */
  widthFactor: number;
}

/**
 * One channel's row: its logo, then what runs at the chosen time with its progress and the two
 * programmes after it. It draws again only when one of its programmes changes, so dragging the slider
 * redraws just the rows whose programmes move on.
 */
export const CurrentBroadcastListTile = memo(function CurrentBroadcastListTile({
  channelId,
  evenRow,
  first,
  second,
  third,
  logoUrl,
  onTap,
  widthFactor,
}: CurrentBroadcastListTileProps) {
  const tap = useCallback((program: Program) => onTap(channelId, program), [onTap, channelId]);

  return (
    <div
      className={evenRow ? 'kavelo-nl-tile kavelo-nl-tile--even' : 'kavelo-nl-tile kavelo-nl-tile--odd'}
      data-channel-id={channelId}
    >
      <div className="kavelo-nl-tile__content" style={{ width: `${widthFactor * 100}%` }}>
        <ChannelLogo logoUrl={logoUrl} />
        <div className="kavelo-nl-tile__divider" />
        <div className="kavelo-nl-tile__lines">
          <CurrentBroadcastTileRow timeFormat={broadcastTimeFormat} program={first} onTap={tap} />
          <div className="kavelo-nl-tile__progress">
            {first ? (
              <ProgramProgressBar program={first} insets={NO_INSETS} />
            ) : (
              <div className="kavelo-nl-tile__rule" />
            )}
          </div>
          <CurrentBroadcastTileRow timeFormat={broadcastTimeFormat} program={second} onTap={tap} />
          <CurrentBroadcastTileRow timeFormat={broadcastTimeFormat} program={third} onTap={tap} />
        </div>
      </div>
    </div>
  );
});
