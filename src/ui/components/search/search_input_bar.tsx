import '@fontsource/overpass/300.css';
import '@fontsource/overpass/400.css';
import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { Debouncer } from '@core/globals/debouncer';
import { SearchProvider } from '@core/provider/search_provider';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { useListenable, useProviderRead } from '@ui/providers/use_provider';
import { runSearch } from './run_search';
import type { SearchBarConfiguration } from './search_configurations';
import type { SearchTextController } from './search_text_controller';
import './search.css';

/** Typing searches once this long has passed without a further key. */
export const SEARCH_DEBOUNCE_MS = 1000;

const SEARCH_ICON = imageAsset('searchbar_icon.svg');
const CLEAR_ICON = imageAsset('x_icon.svg');

export interface SearchInputBarProps extends SearchBarConfiguration {
  controller: SearchTextController;
}

/** The search field: searches after a pause in typing, at once on submit, and the empty text on clear. */
export function SearchInputBar({
  controller,
  compact,
  hintText,
  hintFontSize,
  hintFontWeight,
  loadOnInit,
}: SearchInputBarProps) {
  const provider = useProviderRead(SearchProvider);
  const isMounted = useIsMounted();
  const text = useListenable(controller).value;
  const [showClearButton, setShowClearButton] = useState(false);
  const [isSearching, setIsSearching] = useState(false);
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  const input = useRef<HTMLInputElement>(null);
  /** The text the user typed last; any other text came from elsewhere (a suggestion, clearing). */
  const typed = useRef(controller.value);
  /** The newest search that shows the spinner; only its end takes the spinner away. */
  const spinning = useRef(0);

  /** A search whose end clears the spinner, failed or not, unless a later one took it over. */
  const searchThenStopSpinning = (query: string) => {
    const ticket = ++spinning.current;
    void runSearch(provider, isMounted, query).then(() => {
      if (isMounted() && ticket === spinning.current) setIsSearching(false);
    });
  };

  useEffect(() => {
    if (loadOnInit) searchThenStopSpinning('');
    // Once, when the bar is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A text set from elsewhere replaces what was typed, so the typed text is not searched any more.
    const unsubscribe = controller.addListener(() => {
      if (controller.value !== typed.current) debouncer.cancel();
    });
    return () => {
      unsubscribe();
      debouncer.cancel();
    };
  }, [controller, debouncer]);

  const onChange = (value: string) => {
    typed.current = value;
    controller.setText(value);
    setShowClearButton(value !== '');
    debouncer.run(() => {
      if (!isMounted()) return;
      setIsSearching(true);
      searchThenStopSpinning(value);
    });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // The search goes now; the one waiting for the typing to pause would only repeat it.
    debouncer.cancel();
    input.current?.blur();
    void runSearch(provider, isMounted, controller.value);
  };

  const onClear = () => {
    input.current?.blur();
    debouncer.cancel();
    typed.current = '';
    controller.setText('');
    setShowClearButton(false);
    setIsSearching(true);
    searchThenStopSpinning('');
  };

  const style = {
    '--kavelo-search-hint-size': `${hintFontSize}px`,
    '--kavelo-search-hint-weight': hintFontWeight,
  } as CSSProperties;

  return (
    <form
      role="search"
      className={`kavelo-search-bar${compact ? ' kavelo-search-bar--compact' : ''}`}
      style={style}
      onSubmit={onSubmit}
    >
      <div className="kavelo-search-bar__field">
        {isSearching ? (
          <span className="kavelo-search-bar__spinner" role="progressbar" aria-label="Bezig met zoeken" />
        ) : (
          <img className="kavelo-search-bar__icon" src={SEARCH_ICON} alt="" width={14} />
        )}
        <input
          ref={input}
          className="kavelo-search-bar__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label="Zoeken"
          placeholder={hintText}
          value={text}
          onChange={(e) => onChange(e.target.value)}
        />
        {showClearButton ? (
          <button
            type="button"
            className="kavelo-search-bar__clear"
            aria-label="Zoekveld wissen"
            onClick={onClear}
          >
            <img src={CLEAR_ICON} alt="" width={14} />
          </button>
        ) : null}
      </div>
    </form>
  );
}
