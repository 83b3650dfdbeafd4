import { format } from 'date-fns';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { tryParseDecimalInt } from '@core/model/json_reader';
import type { Program } from '@core/model/programs_response';
import { updateVisibility, type VisibilityInfo } from '@core/services/visibility_tracking';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { ProgramBroadcastDescription } from './program_broadcast_description';
import { ProgramTags } from './program_tags';
import { getPageId, isProgramCurrentlyLive } from './program_tile_rules';

/** Tiles flicker in and out of view while a list scrolls; a state must hold this long to count. */
const VISIBILITY_DEBOUNCE_MS = 200;
const PAST_GREY = '#8c8c8c';

export interface ProgramListTileProps {
  program: Program;
  /** The list's start-time format ("HH:mm"). */
  timeFormat: string;
  campaignId: string;
  onTap: () => void;
  /** The tile comes after the list's live programme. */
  isUpcoming: boolean;
  /** Live as the list judged it; judged from the programme alone when absent. */
  live?: boolean;
}

/**
 * One programme of a channel's day: start, title and tags; the programme that runs now also shows its
 * picture, short text and progress. Live and past are judged when the tile is drawn.
 */
export function ProgramListTile({
  program,
  timeFormat,
  campaignId,
  onTap,
  isUpcoming,
  live: liveOfList,
}: ProgramListTileProps) {
  const [pageId] = useState(() => getPageId(program));
  const isMounted = useIsMounted();
  const isOverHalfVisible = useRef(false);
  const visibilityTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(visibilityTimer.current), []);

  const debounceVisibilityUpdate = (info: VisibilityInfo) => {
    clearTimeout(visibilityTimer.current);
    visibilityTimer.current = setTimeout(() => {
      if (!isMounted()) return;
      void updateVisibility(
        isMounted,
        info,
        pageId,
        'gids zenders tile',
        campaignId,
        program.start === undefined ? undefined : String(program.start),
      );
    }, VISIBILITY_DEBOUNCE_MS);
  };

  const onVisibilityChanged = (info: VisibilityInfo) => {
    const seen = info.visibleFraction > 0.5;
    if (seen === isOverHalfVisible.current) return;
    isOverHalfVisible.current = seen;
    debounceVisibilityUpdate(info);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };

  // Read while drawing on purpose: live and past are judged when the tile is drawn, not as time passes.
  // eslint-disable-next-line react-hooks/purity
  const live = liveOfList ?? isProgramCurrentlyLive(program, Date.now());
  const timeColor = isUpcoming ? 'var(--kavelo-text)' : PAST_GREY;
  return (
    <ConditionalVisibilityDetector
      enabled={campaignId !== ''}
      detectorKey={`program_tile_visibility_${program.mainId}${program.start ?? ''}`}
      onVisibilityChanged={onVisibilityChanged}
    >
      <div
        className="kavelo-program-tile"
        role="button"
        tabIndex={0}
        data-start={program.start}
        data-live={live ? 'true' : undefined}
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        <div className="kavelo-program-tile__row">
          <span className="kavelo-program-tile__time" style={{ color: timeColor }}>
            {program.start === undefined ? null : format(new Date(program.start * 1000), timeFormat)}
          </span>
          <span
            className={
              live
                ? 'kavelo-program-tile__title kavelo-program-tile__title--live'
                : 'kavelo-program-tile__title'
            }
            style={live ? undefined : { color: timeColor }}
          >
            {program.title}
          </span>
          <ProgramTags ei={program.ei} genreId={tryParseDecimalInt(program.gId)} />
        </div>
        {live && <ProgramBroadcastDescription program={program} />}
      </div>
    </ConditionalVisibilityDetector>
  );
}
