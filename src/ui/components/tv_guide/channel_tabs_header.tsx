import { useEffect, useRef } from 'react';
import type { Channel } from '@core/model/channels_response';
import { groupItems } from '@core/utils/group_items';
import { ChannelIconTab } from './channel_icon_tab';
import { navigate } from '@ui/navigation/routes';

export interface ChannelTabsHeaderProps {
  channels: readonly Channel[];
  channelsPerPage: number;
  selectedPage: number;
  onTabTapped: (page: number) => void;
  hasProfile: boolean;
  screenWidth: number;
}

function AddBoxOutlinedIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H5V5h14v14zm-8-2h2v-4h4v-2h-4V7h-2v4H7v2h4z"
      />
    </svg>
  );
}

/**
 * The logo tabs (three logos a tab when three lists share a page) and the add button. Without a profile
 * the strip takes the whole width, so the button only comes into view when the row is scrolled.
 */
export function ChannelTabsHeader({
  channels,
  channelsPerPage,
  selectedPage,
  onTabTapped,
  hasProfile,
  screenWidth,
}: ChannelTabsHeaderProps) {
  const strip = useRef<HTMLDivElement>(null);
  const tabs = [...groupItems(channels, channelsPerPage)];

  // The selected tab is kept in view, in the middle where the strip allows. Its place is read once the
  // frame is drawn, when the page's layout is at hand, instead of laying the page out again mid-swipe.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const element = strip.current;
        const tab = element?.children[selectedPage] as HTMLElement | undefined;
        if (!element || !tab) return;
        const left = tab.offsetLeft - (element.clientWidth - tab.offsetWidth) / 2;
        if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [selectedPage, channelsPerPage]);

  const openChoice = () => {
    if (hasProfile) void navigate('ChannelPreferencesPage', { isProviders: false });
    else void navigate('NoAccPopup');
  };

  return (
    <div className="kavelo-channel-header">
      <div className="kavelo-channel-header__row">
        <div
          ref={strip}
          className="kavelo-channel-header__tabs"
          role="tablist"
          aria-label="Zenders"
          style={{ width: Math.max(0, hasProfile ? screenWidth - 60 : screenWidth) }}
        >
          {tabs.map((group, page) => (
            <button
              key={group.map((c) => c.id).join(',')}
              type="button"
              role="tab"
              className="kavelo-channel-header__tab"
              aria-selected={page === selectedPage}
              aria-label={group.map((c) => c.name).join(', ')}
              onClick={() => onTabTapped(page)}
            >
              {group.map((channel) => (
                <ChannelIconTab key={channel.id} channel={channel} />
              ))}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="kavelo-channel-header__add"
          aria-label="Zenders kiezen"
          onClick={openChoice}
        >
          <AddBoxOutlinedIcon />
        </button>
      </div>
    </div>
  );
}
