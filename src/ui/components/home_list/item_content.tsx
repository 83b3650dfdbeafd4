import { createContext, useContext } from 'react';
import type { SavedItemsProgram } from '@core/model/saved_items_program';
import { alwaysMounted, type IsMounted } from '@core/services/mounted_context';
import { LIGHT_THEME, selectedTheme } from '@core/services/app_theme_helper';
import { formChannelIconRoute } from '@core/utils/channel_icon_route';
import { stripHtml } from '@core/utils/text_utils';
import { openItemsCarouselPage } from '@ui/components/detail/open_items_carousel_page';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { TipBox } from '@ui/components/tip_box';
import { useAppTheme } from '@ui/theme/theme_scope';
import { showOptionsMenu } from './saved_item_options';
import { secundaryDateFormatter, wholeOrZero } from './saved_items_sections';
import './saved_items.css';

/** Whether the saved-programmes block is still on screen; its rows come and go with every reload. */
export const SavedItemsBlockMounted = createContext<IsMounted>(alwaysMounted);

export interface ItemContentProps {
  item: SavedItemsProgram;
  /** Reloads the saved list; called after a change. */
  refresh: () => Promise<void>;
  /** The distinct main ids of all saved programmes, in the order of the saved list. */
  mainIds: readonly number[];
  /** Where this programme stands in `mainIds`. */
  index: number;
}

/** The channel's logo address; the variant for dark backgrounds unless the light theme is in force. */
export function channelLogoAddress(zenderId: string): string {
  const address = formChannelIconRoute(zenderId);
  return selectedTheme() === LIGHT_THEME ? address : address.replace('.png', '_dark.png');
}

/** The channel logo, or the item type where no channel is known. */
export function pickChannelIcon(item: SavedItemsProgram) {
  if (item.zenderId !== undefined && item.zenderId !== '') {
    return (
      <span className="kavelo-saved-row__logo">
        <OneDayCachedNetworkImage
          imageUrl={channelLogoAddress(item.zenderId)}
          fit="fitWidth"
          width={40}
          fadeInDuration={500}
        />
      </span>
    );
  }
  return <span className="kavelo-saved-row__logo kavelo-saved-row__type">{item.itemType}</span>;
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4Zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4Z"
      />
    </svg>
  );
}

/** One saved programme: logo, day and time with the title, its short text, the rerun mark and options. */
export function ItemContent({ item, refresh, mainIds, index }: ItemContentProps) {
  // Heard for its changes only: the logo follows the resolved theme.
  useAppTheme();
  const blockMounted = useContext(SavedItemsBlockMounted);
  const open = () => openItemsCarouselPage(mainIds, index, { itemsAreIds: true });
  const dated = item.begintijd !== undefined && item.begintijd !== '';
  return (
    <div className="kavelo-saved-row" onClick={open}>
      {pickChannelIcon(item)}
      <button type="button" className="kavelo-saved-row__texts" aria-label={item.aangekondigdeTitel}>
        <span className="kavelo-saved-row__first">
          {dated && (
            <>
              <em className="kavelo-saved-row__day">
                {secundaryDateFormatter(wholeOrZero(item.programStart))}
              </em>
              {`${item.formattedBegintijd} · `}
            </>
          )}
          {item.aangekondigdeTitel}
        </span>
        <span className="kavelo-saved-row__short">{stripHtml(item.shortGeneric ?? '')}</span>
      </button>
      <span className="kavelo-saved-row__right">
        {item.rerun === 'true' && <TipBox text="H" leftPadding={0} />}
        <button
          type="button"
          className="kavelo-saved-row__more"
          aria-label={`Opties voor ${item.aangekondigdeTitel}`}
          onClick={(event) => {
            event.stopPropagation();
            void showOptionsMenu(item, refresh, blockMounted);
          }}
        >
          <MoreIcon />
        </button>
      </span>
    </div>
  );
}
