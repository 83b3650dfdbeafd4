import { useEffect, useState, type ReactNode } from 'react';
import type { Channel } from '@core/model/channels_response';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { ProgramScrollTimestampEvent } from '@core/events/program_scroll_event';
import { TvGuideChannels } from '@ui/components/tv_guide/tv_guide_channels';
import { useProviderRead } from '@ui/providers/use_provider';

// Harness views of the guide's channel pages, on the demo API's channels and schedules. The view stands in
// for the guide screen: it hands the pager its day and does the preload the screen does, and lists the
// settled pages and the preloads so the tests can read them.

declare global {
  interface Window {
    __tvGuide?: {
      /** The shared scroll time as seconds, or the label's text. */
      scrollTime(): string;
    };
  }
}

function Log({ label, entries }: { label: string; entries: string[] }) {
  return (
    <ol aria-label={label} style={{ margin: 0, fontSize: 10, maxHeight: 36, overflow: 'auto' }}>
      {entries.map((entry, i) => (
        <li key={i}>{entry}</li>
      ))}
    </ol>
  );
}

/** ?view=tv-guide-channels[&day=N] */
function TvGuideChannelsView() {
  const programs = useProviderRead(ProgramProvider);
  const scrollTime = useProviderRead(ProgramListScrollTime);
  const [day, setDay] = useState(() => Number(new URLSearchParams(location.search).get('day') ?? '0'));
  const [pages, setPages] = useState<string[]>([]);
  const [preloads, setPreloads] = useState<string[]>([]);
  useEffect(() => {
    window.__tvGuide = {
      scrollTime: () => {
        const event = scrollTime.value;
        return event instanceof ProgramScrollTimestampEvent ? String(event.timestamp) : String(event);
      },
    };
  }, [scrollTime]);

  const onPageChanged = (channels: Channel[], firstIndex: number) =>
    setPages((log) => [...log, `${firstIndex}: ${channels.map((c) => c.name).join(', ')}`]);

  // What the guide screen does with the pager's preload: one request for the channels not there yet.
  const onPreloadEvent = (channelIds: string[]): Promise<unknown> => {
    programs.flushOldDataFromCache();
    const missing = channelIds.filter(
      (id) => !programs.isChannelAvailable(id, day) && !programs.isChannelLoading(id, day),
    );
    setPreloads((log) => [...log, `${channelIds.join(',')} → ${missing.join(',')}`]);
    return missing.length === 0
      ? Promise.resolve()
      : programs.fetchMultipleChannelPrograms(day, { channelIds: missing });
  };

  return (
    <main style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TvGuideChannels
          key="tvguide_channels"
          pageChangedCallback={onPageChanged}
          idleDuration={2000}
          preloadWindow={10}
          preloadCallback={onPreloadEvent}
          dateOffset={day}
        />
      </div>
      <div style={{ flex: 'none', display: 'flex', gap: 8, alignItems: 'start' }}>
        <button type="button" onClick={() => setDay((d) => d + 1)}>
          Volgende dag
        </button>
        <Log label="Pagina's" entries={pages} />
        <Log label="Voorladen" entries={preloads} />
      </div>
    </main>
  );
}

export const tvGuideHarnessViews: Record<string, () => ReactNode> = {
  'tv-guide-channels': () => <TvGuideChannelsView />,
};
