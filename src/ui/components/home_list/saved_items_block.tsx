/*
 * Draws the personal guide: an add field, two preference switches and the saved programmes under
 * three headings. The list arrives as a prop, while fetches go through SavedItemsProvider. On
 * mount the stored switches and the first fetch run side by side. Later, "Toon herhalingen" stores
 * its value and fetches again, whereas "Mijn zenders" just changes the filter classifyItems
 * applies on render. State set after an await is guarded by isMounted, because the block can be
 * gone by then.
 */
import { Fragment, useCallback, useEffect, useState } from 'react';
import type { SavedItemsProgram } from '@core/model/saved_items_program';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SavedItemsProvider, SHOW_REPETITIONS } from '@core/provider/saved_items_provider';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { getPrefBool, setPrefBool } from '@platform/preferences';
import { KaveloSwitch } from '@ui/components/account_buttons/kavelo_switch';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useProvider, useProviderRead } from '@ui/providers/use_provider';
import { ItemContent, SavedItemsBlockMounted } from './item_content';
import { classifyItems, switchRowWidth, uniqueMainIdsOf, type SectionKey } from './saved_items_sections';
import { SearchInputBar } from '@ui/components/search/search_input_bar';
import { SearchResultsList } from '@ui/components/search/search_results_list';
import { savedProgrammesBar, savedProgrammesResults } from '@ui/components/search/search_configurations';
import { SearchTextController } from '@ui/components/search/search_text_controller';
import './saved_items.css';

export const SHOW_MY_CHANNELS = 'showMyChannels';
export const SAVED_ITEMS_FAILED =
  'Je Volgmap kon niet worden geladen. Controleer je internetverbinding en probeer het opnieuw.';

/**
 * This order is the order on the page. A SectionKey left out here still compiles, but its items
 * would not be drawn.
 */
const SECTIONS: ReadonlyArray<{ key: SectionKey; heading: string }> = [
  { key: 'vandaag', heading: 'VANDAAG' },
  { key: 'deze_week', heading: 'KOMENDE WEEK' },
  { key: 'alles', heading: 'ALLES' },
];

/**
 * Gives the fallback both when nothing is stored and when the read fails, so one broken preference
 * cannot make the Promise.all below lose the other.
 */
async function readSwitch(key: string, fallback: boolean): Promise<boolean> {
  try {
    // The await must stay inside the try, or a rejection would pass the catch. With ?? a stored
    // false is kept.
    return (await getPrefBool(platform().preferences, key)) ?? fallback;
  } catch (error) {
    reportFailure(`Error while reading ${key}: `, error);
    return fallback;
  }
}

function SwitchRow({
  label,
  value,
  width,
  onChanged,
}: {
  label: string;
  value: boolean;
  width: number;
  onChanged: (value: boolean) => void;
}) {
  return (
    <div className="kavelo-saved-switch" style={{ width }}>
      <span className="kavelo-saved-switch__label">{label}</span>
      <KaveloSwitch value={value} label={label} onChanged={onChanged} />
    </div>
  );
}

export interface SavedItemsBlockProps {
  /** The provider's own list. */
  items: SavedItemsProgram[];
}

/** The add field and, once something is typed, its first five results, each with its heart. */
function SavedItemsSearch() {
  // One controller for the block's life, shared by the field and the results.
  const [controller] = useState(() => new SearchTextController());
  return (
    <>
      <div className="kavelo-saved-block__field">
        <SearchInputBar controller={controller} {...savedProgrammesBar} />
      </div>
      <SearchResultsList controller={controller} {...savedProgrammesResults} />
    </>
  );
}

/** The personal guide: the add field, the two switches and the saved programmes by day. */
export function SavedItemsBlock({ items }: SavedItemsBlockProps) {
  const savedItems = useProviderRead(SavedItemsProvider);
  const profile = useProvider(ProfileProvider).profile;
  const failed = useProvider(SavedItemsProvider).fetchFailed;
  const isMounted = useIsMounted();
  const metrics = useDisplayMetrics();
  const [showRepetitions, setShowRepetitions] = useState(false);
  const [showMyChannels, setShowMyChannels] = useState(true);
  // The first reload starts with the block, so it shows its progress from the start.
  const [isLoading, setIsLoading] = useState(true);

  const refreshItems = useCallback(async () => {
    if (isMounted()) setIsLoading(true);
    await savedItems.fetchSavedItems();
    if (isMounted()) setIsLoading(false);
  }, [isMounted, savedItems]);

  useEffect(() => {
    void (async () => {
      const [repetitions, myChannels] = await Promise.all([
        readSwitch(SHOW_REPETITIONS, false),
        readSwitch(SHOW_MY_CHANNELS, true),
      ]);
      if (!isMounted()) return;
      setShowRepetitions(repetitions);
      setShowMyChannels(myChannels);
    })();
    // Does not wait for the switches to be read. It need not set isLoading first, because that
    // state begins as true.
    void savedItems.fetchSavedItems().then(() => isMounted() && setIsLoading(false));
  }, [isMounted, savedItems]);

  // Stores first, then fetches: fetchSavedItems takes no value, so a fetch started before the
  // write would still ask with the old setting. After a failed write the switch moves and the list
  // is fetched all the same.
  const onShowRepetitionsChanged = async (value: boolean) => {
    try {
      await setPrefBool(platform().preferences, SHOW_REPETITIONS, value);
    } catch (error) {
      reportFailure(`Error while storing ${SHOW_REPETITIONS}: `, error);
    }
    if (!isMounted()) return;
    // A fetch already under way asked with the old setting: the list is fetched again after it.
    const joined = savedItems.isFetching;
    setShowRepetitions(value);
    // The flag was read before this call, so it tells of an earlier fetch, not of this one. If it
    // was true, a second call follows once the first resolves.
    void savedItems.fetchSavedItems().then(() => (joined ? savedItems.fetchSavedItems() : undefined));
  };

  // Nothing is fetched and the write is not awaited: the items are already here and the next
  // render filters them, so the switch reacts without waiting for storage.
  const onShowMyChannelsChanged = (value: boolean) => {
    setPrefBool(platform().preferences, SHOW_MY_CHANNELS, value).catch((error: unknown) =>
      reportFailure(`Error while storing ${SHOW_MY_CHANNELS}: `, error),
    );
    if (isMounted()) setShowMyChannels(value);
  };

  // Taken from the whole list, before filter and sections, so a row's index is its place in this
  // array, not on screen. Main ids 7, 8, 7 give [7, 8], and both rows of 7 get index 0.
  const uniqueMainIds = uniqueMainIdsOf(items);
  // Worked out on each render with the current time, so a programme moves to today at the first
  // render after midnight. Without a profile the selection is undefined and nothing is filtered
  // out.
  const sections = classifyItems(items, {
    showMyChannels,
    channelSelection: profile?.channels.selection,
    now: new Date(),
  });
  const width = switchRowWidth(metrics.width, metrics.height, window.devicePixelRatio || 1);

  // The row key joins mainId and linearId because a programme saved twice repeats its mainId. The
  // failure message waits until loading ends, so a retry hides it meanwhile. Headings stay above
  // empty sections.
  return (
    <SavedItemsBlockMounted.Provider value={isMounted}>
      <div className="kavelo-saved-block">
        {isLoading && <div className="kavelo-saved-block__progress" role="progressbar" aria-label="Laden" />}
        <div className="kavelo-saved-block__search">
          <SavedItemsSearch />
        </div>
        <div className="kavelo-saved-block__switches">
          <SwitchRow
            label="Toon herhalingen"
            value={showRepetitions}
            width={width}
            onChanged={(value) => void onShowRepetitionsChanged(value)}
          />
          <SwitchRow
            label="Mijn zenders"
            value={showMyChannels}
            width={width}
            onChanged={onShowMyChannelsChanged}
          />
        </div>
        {failed && !isLoading && (
          <EmptyPageWidget message={SAVED_ITEMS_FAILED} onRetry={() => void refreshItems()} />
        )}
        {SECTIONS.map(({ key, heading }, i) => (
          <Fragment key={key}>
            {i > 0 && <div className="kavelo-saved-block__gap" />}
            <section className="kavelo-saved-section" aria-label={heading}>
              <h2 className="kavelo-saved-section__heading">{heading}</h2>
              {sections[key].map((item) => (
                <ItemContent
                  key={`${item.mainId}-${item.linearId ?? 'undated'}`}
                  item={item}
                  refresh={refreshItems}
                  mainIds={uniqueMainIds}
                  index={uniqueMainIds.indexOf(item.mainId)}
                />
              ))}
            </section>
          </Fragment>
        ))}
      </div>
    </SavedItemsBlockMounted.Provider>
  );
}
