// Part of the first screen: the Latin faces only (see main_production).
import '@fontsource/overpass/latin-300.css';
import '@fontsource/overpass/latin-ext-300.css';
import '@fontsource/overpass/latin-600.css';
import '@fontsource/overpass/latin-ext-600.css';
import { useEffect, useRef, useState } from 'react';
import { Env } from '@core/env/env';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { sendPYXEvent, sendPYXPageView } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { setPrefBool } from '@platform/preferences';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { imageAsset } from '@ui/image_asset';
import { navigate } from '@ui/navigation/routes';
import { useAppTheme } from '@ui/theme/theme_scope';
import { OnboardingPager, type OnboardingPagerHandle } from './onboarding_pager';
import { PageIndicator } from './page_indicator';
import { usePortraitOnPhones } from './use_portrait_on_phones';
import './onboarding_screen.css';

export const ONBOARDING_SEEN = 'onboardingSeen';

/** One page of the carousel, as the tracker and the view know it. */
export interface OnboardingPage {
  pagename: string;
  image: string;
  header: string;
  content: string;
}

const PAGE_TEXTS: ReadonlyArray<Omit<OnboardingPage, 'image'>> = [
  {
    pagename: "what's new",
    header: 'Nu nog beter',
    content: 'De app is vernieuwd en nóg fijner om te gebruiken. Swipe en ontdek wat dit voor jou betekent.',
  },
  {
    pagename: 'weergave',
    header: 'Kies jouw weergave',
    content:
      'Verken de gids zoals jij wil. Blader door alle zenders heen of kies voor \u2018nu & straks\u2019 voor een beknopt overzicht.',
  },
  {
    pagename: 'inloggen',
    header: 'Inloggen',
    content:
      'Geen zin om in te loggen via Facebook of Apple? Dat kan vanaf nu ook met je Google-account. Of natuurlijk met een eigen Kavelo account.',
  },
  {
    pagename: 'persoonlijke tv-gids',
    header: 'Persoonlijke tv-gids',
    content:
      'Volgmap is vernieuwd en verbonden met de website, zodat je persoonlijke tv-gids op elk apparaat hetzelfde is.',
  },
];

/** The picture of page `n` (1 to 4) in the look chosen now. */
export function getImagePath(n: number, theme: string): string {
  return `assets/images/onboarding/onboarding_page_${n}_${theme === LIGHT_THEME ? 'light' : 'dark'}.png`;
}

/** The four pages, their pictures fixed in the look of the moment they are built. */
export function onboardingPages(theme: string): OnboardingPage[] {
  return PAGE_TEXTS.map((texts, i) => ({ ...texts, image: getImagePath(i + 1, theme) }));
}

const carouselAddress = (pagename: string) => `${Env.siteRoot}onboarding/carousel/${pagename}`;
/** "VERDER" on the first page waits this long before the pages move. */
export const FIRST_STEP_DELAY_MS = 50;
export const PAGE_ANIMATION_MS = 300;

/** The address of a picture shipped with the app, from its path under "assets/images/". */
const assetAddress = (path: string) => imageAsset(path.replace(/^assets\/images\//, ''));

/**
 * The first start: four pages about what is new, stepped through with "VERDER" or a swipe; the last one
 * leads to the account step. Being shown once is enough for the app to start at home next time.
 */
export function OnboardingScreen() {
  const theme = useAppTheme().name;
  const light = theme === LIGHT_THEME;
  const isMounted = useIsMounted();
  const [pages] = useState(() => onboardingPages(theme));
  const [current, setCurrent] = useState(0);
  const pager = useRef<OnboardingPagerHandle>(null);
  const firstStep = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  usePortraitOnPhones();

  usePageView((moment) =>
    moment === 'shown' ? { title: "what's new", url: carouselAddress("what's new") } : undefined,
  );

  useEffect(() => {
    // Held while the screen is there, so page changes show the pictures at once; dropped when it goes.
    const held: HTMLImageElement[] = [];
    const frame = requestAnimationFrame(() => {
      for (const page of pages) {
        const image = new Image();
        image.src = assetAddress(page.image);
        held.push(image);
      }
      setPrefBool(platform().preferences, ONBOARDING_SEEN, true).catch((error: unknown) =>
        reportFailure('Error while storing onboardingSeen: ', error, { wording: 'string', stack: 'none' }),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(firstStep.current);
      held.length = 0;
    };
  }, [pages]);

  const onPageChanged = (page: number) => {
    const pagename = pages[page]?.pagename ?? '';
    sendPYXPageView(isMounted, { title: pagename, url: carouselAddress(pagename) });
    setCurrent(page);
  };

  const next = () => {
    const last = pages.length - 1;
    if (current < last) {
      if (current === 0) {
        clearTimeout(firstStep.current);
        firstStep.current = setTimeout(() => {
          pager.current?.jumpToPage(0);
          pager.current?.animateToPage(1, PAGE_ANIMATION_MS);
        }, FIRST_STEP_DELAY_MS);
      } else {
        pager.current?.animateToPage(current + 1, PAGE_ANIMATION_MS);
      }
      sendPYXEvent(isMounted, 'onboarding', 'verder', carouselAddress(pages[current + 1]!.pagename));
    } else {
      sendPYXEvent(isMounted, 'onboarding', 'verder', `${Env.siteRoot}onboarding/account`);
      void navigate('CreateAccountOnboardingScreen');
    }
  };

  return (
    <div
      className="kavelo-onboarding"
      data-theme-look={light ? 'light' : 'dark'}
      style={{ backgroundColor: light ? '#ff2c32' : '#242422' }}
    >
      {/* Sized before it loads (the pictures are 750 × 500), so the text below does not jump; the largest
          thing of a first start, so it is fetched before the faces and code that are not drawn yet. */}
      <img
        className="kavelo-onboarding__picture"
        src={assetAddress(pages[current]!.image)}
        alt=""
        width={750}
        height={500}
        fetchPriority="high"
      />
      <PageIndicator count={pages.length} current={current} />
      <OnboardingPager ref={pager} count={pages.length} onPageChanged={onPageChanged}>
        {(i) => (
          <div className="kavelo-onboarding__page">
            <h1 className="kavelo-onboarding__header">{pages[i]!.header}</h1>
            <p className="kavelo-onboarding__content" style={{ color: light ? '#ffffff' : '#efefef' }}>
              {pages[i]!.content}
            </p>
          </div>
        )}
      </OnboardingPager>
      <div className="kavelo-onboarding__bottom">
        <button
          type="button"
          className="kavelo-onboarding__button"
          style={{ borderColor: light ? '#ffffff' : '#666666' }}
          onClick={next}
        >
          VERDER
        </button>
      </div>
    </div>
  );
}
