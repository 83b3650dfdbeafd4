/*
 * Shows cached pictures and a few small components for the browser tests. The picture view swaps
 * the platform's crash reporter for a recording one and puts window.__cachedImages on the page,
 * through which a test can read the reports and the cache manager's state and entries, or wait for
 * it to settle. The view of small components needs none of that.
 */
import type { ReactNode } from 'react';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { platform } from '@platform';
import { type CrashReport } from '@platform/crash_reporter';
import type { CacheIndexRow } from '@platform/cache_index';
import { CachedSvgImage } from '@ui/components/cached_svg_image';
import { EmptyPageWidget } from '@ui/components/empty_page_widget';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { RatingStars } from '@ui/components/rating_stars';
import { TipBox } from '@ui/components/tip_box';
import { FakeCrashReporter } from '@platform/testing/fake_crash_reporter';

// Harness views of the cached pictures on the real browser file cache (SQLite worker, Cache Storage), with
// the demo API's pictures. Crash reports are recorded in the page so the tests can read them.

declare global {
  interface Window {
    /**
     * Optional, because it exists only after the picture view has rendered once.
     */
    __cachedImages?: {
      reports(): CrashReport[];
      state(): ReturnType<OneDayCacheManager['describe']>;
      entries(): Promise<CacheIndexRow[]>;
      settled(): Promise<void>;
    };
  }
}

let reporter: FakeCrashReporter | undefined;
/**
 * Runs on every render of the picture view, but only the first call does anything. A second
 * reporter would drop the reports gathered so far.
 */
function recordReports(): void {
  if (reporter) return;
  reporter = new FakeCrashReporter();
  // In place before the pictures render, so a failure of the very first load is recorded too.
  // Reports stop here and are not passed on to the earlier reporter.
  platform().crashReporter = reporter;
  window.__cachedImages = {
    reports: () => reporter!.reports,
    state: () => OneDayCacheManager.instance.describe(),
    entries: () => OneDayCacheManager.instance.entries(),
    settled: () => OneDayCacheManager.instance.settled(),
  };
}

/**
 * Each key becomes the test id and caption of its figure, so renaming one also changes what a test
 * has to look for.
 */
export const PICTURES = {
  still: '/media/programs/e2e-still.jpg',
  logo: '/img/channels/120x120/e2e-channel.png',
  missing: '/media/programs/e2e-missing.jpg',
  failing: '/media/programs/e2e-failing.jpg',
};

/**
 * The picture, its placeholder and its error box share one size of 160 by 90, so the layout stays
 * still as the state changes. The data-state attribute tells the placeholder and the error apart.
 */
function Picture({ name, url }: { name: string; url: string }) {
  return (
    <figure data-testid={name} style={{ margin: 0, width: 160 }}>
      <OneDayCachedNetworkImage
        imageUrl={url}
        width={160}
        height={90}
        fit="cover"
        placeholderBuilder={() => (
          <div data-state="placeholder" style={{ width: 160, height: 90, background: '#ddd' }} />
        )}
        errorBuilder={() => (
          <div data-state="error" style={{ width: 160, height: 90, background: '#444', color: '#fff' }}>
            Geen beeld
          </div>
        )}
      />
      <figcaption>{name}</figcaption>
    </figure>
  );
}

/**
 * The logo is drawn twice: once in the row of figures and once through CachedSvgImage, tinted and
 * 15 pixels square.
 */
function CachedImagesView() {
  recordReports();
  return (
    <main style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>
      {Object.entries(PICTURES).map(([name, url]) => (
        <Picture key={name} name={name} url={url} />
      ))}
      <span data-testid="svg">
        <CachedSvgImage url={PICTURES.logo} width={15} height={15} tint="#ff2c32" />
      </span>
    </main>
  );
}

/**
 * Fixed inputs that cover the variants side by side: a half and a whole rating, with and without
 * stars and background, and tips with and without left padding.
 */
function SmallViews() {
  return (
    <main style={{ padding: 16, display: 'grid', gap: 12, justifyItems: 'start' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <TipBox text="TIP" leftPadding={0} />
        <TipBox text="partnerbijdrage" leftPadding={0} />
        <TipBox text="PREMIERE" leftPadding={15} />
      </div>
      <RatingStars rating={3.5} size={12} showStars withBackground />
      <RatingStars rating={4} size={12} showStars withBackground={false} />
      <RatingStars rating={3.5} size={12} showStars={false} withBackground={false} />
      <div style={{ height: 300, width: 360 }}>
        <EmptyPageWidget message="Helaas hebben we niets gevonden om je te laten zien..." />
      </div>
    </main>
  );
}

export const imageHarnessViews: Record<string, () => ReactNode> = {
  'cached-images': () => <CachedImagesView />,
  'small-views': () => <SmallViews />,
};
