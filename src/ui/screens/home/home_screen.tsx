import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '@core/services/custom_colors';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useListenable, useRegistry } from '@ui/providers/use_provider';
import { BottomNavBar } from './bottom_nav_bar';
import { HomeAppBar } from './home_app_bar';
import { GUIDE_TAB, HOME_TAB, HomeScreenState, SEARCH_TAB, STREAMING_TAB } from './home_screen_state';
import { homePushedPages, tabPages } from './home_slots';
import './home_screen.css';

export const SELECTED_TAB_COLOR = argbToCss(0xffff2c32);
export const UNSELECTED_TAB_COLOR = argbToCss(0xff8f8f8f);

export interface HomeScreenProps {
  /** Resolves the stored theme again and applies it at the root. */
  reloadTheme: () => Promise<void>;
  /** A page to open after the start: "account/volgmap/", "account" or "meldingen". */
  redirect?: string;
  /** The link that started the app, as a path. */
  deepLink?: string;
}

function tabPage(state: HomeScreenState): ReactNode {
  switch (state.tabIndex) {
    case HOME_TAB:
      return tabPages.homeList({
        selectHomePage: (name) => state.selectHomePage(name),
        homePageName: state.homePageName,
      });
    case GUIDE_TAB:
      return tabPages.tvGuide();
    case STREAMING_TAB:
      return tabPages.streamingPage();
    case SEARCH_TAB:
      return tabPages.searchPage();
    default:
      return null;
  }
}

/** The main page once the onboarding was seen: four tabs, the home tab's bar and the start-up work. */
export function HomeScreen({ reloadTheme, redirect, deepLink }: HomeScreenProps) {
  const registry = useRegistry();
  const isMounted = useIsMounted();
  const [state] = useState(
    () => new HomeScreenState({ registry, isMounted, reloadTheme, redirect, deepLink }),
  );
  useListenable(state);

  useEffect(() => {
    // The first frame is up: the bench measures the start to here.
    const frame = requestAnimationFrame(() => {
      if (typeof performance !== 'undefined' && performance.mark) performance.mark('kavelo-home-first-frame');
    });
    state.initState();
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  const openPersonalGuide = useCallback(
    () => void navigatorKey.current.push(pageRoute(() => homePushedPages.accountLandingPage())),
    [],
  );

  return (
    <div className="kavelo-home">
      <HomeAppBar tabIndex={state.tabIndex} onHeart={openPersonalGuide} />
      <main className="kavelo-home__body" data-tab={state.tabIndex}>
        {tabPage(state)}
      </main>
      <div className="kavelo-home__bottom">
        <BottomNavBar
          currentIndex={state.tabIndex}
          onTap={(index) => state.selectWidget(index)}
          selectedColor={SELECTED_TAB_COLOR}
          unselectedColor={UNSELECTED_TAB_COLOR}
        />
      </div>
      {state.overlayShown && <div className="kavelo-home__overlay">{state.webPageOverlay}</div>}
    </div>
  );
}
