import { useCallback, useEffect, useState } from 'react';
import { argbToCss } from '@core/services/custom_colors';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { PageErrorBoundary } from '@ui/navigation/page_error_boundary';
import { navigate, tabPage, type HomeScreenParams, type TabPageName } from '@ui/navigation/routes';
import { useListenable, useRegistry } from '@ui/providers/use_provider';
import { BottomNavBar } from './bottom_nav_bar';
import { HomeAppBar } from './home_app_bar';
import { EmptyTabPage } from './empty_tab_page';
import { HomeScreenState } from './home_screen_state';
import { GUIDE_TAB, HOME_TAB, SEARCH_TAB, STREAMING_TAB } from './home_tabs';
import './home_screen.css';

export const SELECTED_TAB_COLOR = argbToCss(0xffff2c32);
export const UNSELECTED_TAB_COLOR = argbToCss(0xff8f8f8f);

export type HomeScreenProps = HomeScreenParams;

const TAB_PAGES: Readonly<Record<number, TabPageName>> = {
  [HOME_TAB]: 'HomeList',
  [GUIDE_TAB]: 'TvGuide',
  [STREAMING_TAB]: 'StreamingPage',
  [SEARCH_TAB]: 'SearchPage',
};

/** The current tab's page from the route table; a tab whose page is not there yet stays empty. */
function TabBody({ state, name }: { state: HomeScreenState; name: TabPageName }) {
  const page =
    name === 'HomeList'
      ? tabPage(name, {
          selectHomePage: (pageName) => state.selectHomePage(pageName),
          homePageName: state.homePageName,
        })
      : tabPage(name);
  return page ?? <EmptyTabPage name={name} />;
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

  const openPersonalGuide = useCallback(() => void navigate('AccountLandingPage'), []);
  const tab = TAB_PAGES[state.tabIndex];

  return (
    <div className="kavelo-home">
      <HomeAppBar tabIndex={state.tabIndex} onHeart={openPersonalGuide} />
      <main className="kavelo-home__body" data-tab={state.tabIndex}>
        {tab && (
          // A tab that fails to draw leaves the bar and the other tabs working; a tab switch starts it afresh.
          <PageErrorBoundary key={state.tabIndex} pageName={tab}>
            <TabBody state={state} name={tab} />
          </PageErrorBoundary>
        )}
      </main>
      <div className="kavelo-home__bottom">
        <BottomNavBar
          currentIndex={state.tabIndex}
          onTap={(index) => state.selectWidget(index)}
          selectedColor={SELECTED_TAB_COLOR}
          unselectedColor={UNSELECTED_TAB_COLOR}
        />
      </div>
    </div>
  );
}
