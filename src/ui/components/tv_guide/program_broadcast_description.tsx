import type { Program } from '@core/model/programs_response';
import { LiveBroadcastMetadata } from './live_broadcast_metadata';
import { ProgramProgressBar } from './program_progress_bar';

const BAR_INSETS = { left: 16, top: 0, right: 16, bottom: 16 };

/** What the running programme shows below its row: picture, short text and how far it has run. */
export function ProgramBroadcastDescription({ program }: { program: Program }) {
  return (
    <div className="kavelo-broadcast-description">
      <LiveBroadcastMetadata program={program} />
      <ProgramProgressBar program={program} insets={BAR_INSETS} />
    </div>
  );
}
