import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { HttpStatusError } from '@platform/file_cache';
import { reportFailure } from '@core/services/report_failure';
import { pictureAddress } from '@core/utils/picture_address';
import './one_day_cached_network_image.css';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface OneDayCachedNetworkImageProps {
  imageUrl: string;
  /** The view in place of a picture that cannot be loaded; without one, nothing is drawn. */
  errorBuilder?: (url: string, error: unknown) => ReactNode;
  /** Draws the loaded picture from its address (e.g. as a rounded background); the plain picture without one. */
  imageBuilder?: (src: string) => ReactNode;
  /** Shown while the picture loads; nothing without one. */
  placeholderBuilder?: (url: string) => ReactNode;
  fit?: BoxFit;
  width?: number;
  height?: number;
  /** Milliseconds; 0 shows the picture at once. */
  fadeInDuration?: number;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'decoding'; src: string }
  | { kind: 'shown'; src: string; fade: boolean }
  | { kind: 'failed'; error: unknown };

const NO_ADDRESS = new Error('No image address');

/** Missing pictures (404) and empty addresses are expected; every other failure is worth a report. */
export function shouldReportImageError(url: string, error: unknown): boolean {
  if (url === '') return false;
  // By status, not by the text: an address that holds "404" must not hide a 500.
  return !(error instanceof HttpStatusError && error.statusCode === 404);
}

function reportImageError(url: string, error: unknown): void {
  if (!shouldReportImageError(url, error)) return;
  reportFailure('Error in OneDayCachedNetworkImage: ', error, {
    wording: 'string',
    stack: 'none',
    level: 'warning',
    contexts: { url: { value: url } },
  });
}

function imageStyle(fit: BoxFit | undefined, width?: number, height?: number): CSSProperties {
  const style: CSSProperties = { display: 'block', width, height };
  switch (fit) {
    case 'fitWidth':
      return { ...style, width: width ?? '100%', height: height ?? 'auto', objectFit: 'cover' };
    case 'fitHeight':
      return { ...style, height: height ?? '100%', width: width ?? 'auto', objectFit: 'cover' };
    case 'scaleDown':
      return { ...style, objectFit: 'scale-down' };
    case undefined:
      return style;
    default:
      return { ...style, objectFit: fit };
  }
}

/**
 * A picture from the API, kept on the device for a day by `OneDayCacheManager`. It fades in once it has
 * been decoded; a picture this app showed lately is drawn at once, without placeholder or fade.
 */
export function OneDayCachedNetworkImage(props: OneDayCachedNetworkImageProps) {
  // Each address gets a view of its own, so nothing of the previous picture's loading can leak into it.
  return <CachedImage key={props.imageUrl} {...props} />;
}

function CachedImage({
  imageUrl: given,
  errorBuilder,
  imageBuilder,
  placeholderBuilder,
  fit,
  width,
  height,
  fadeInDuration = 500,
}: OneDayCachedNetworkImageProps) {
  const [loaded, setLoaded] = useState<Phase>({ kind: 'loading' });
  // Where the picture is loaded from; an address that is no web address is not loaded at all.
  const imageUrl = pictureAddress(given) ?? '';

  const fail = (error: unknown) => {
    reportImageError(imageUrl, error);
    setLoaded({ kind: 'failed', error });
  };

  // A layout effect, so a picture at hand replaces the placeholder before anything is painted.
  useLayoutEffect(() => {
    let cancelled = false;
    let src: string | undefined;
    if (!imageUrl) return;
    const manager = OneDayCacheManager.instance;
    const recent = manager.peekRecent(imageUrl);
    if (recent) {
      src = URL.createObjectURL(recent.blob);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- before paint, so no placeholder flashes
      setLoaded({ kind: 'shown', src, fade: false });
    } else {
      manager.getSingleFile(imageUrl).then(
        (file) => {
          if (cancelled) return;
          src = URL.createObjectURL(file.blob);
          setLoaded({ kind: 'decoding', src });
        },
        (error: unknown) => {
          if (cancelled) return;
          reportImageError(imageUrl, error);
          setLoaded({ kind: 'failed', error });
        },
      );
    }
    return () => {
      cancelled = true;
      if (src) URL.revokeObjectURL(src);
    };
  }, [imageUrl]);

  const phase: Phase = imageUrl ? loaded : { kind: 'failed', error: NO_ADDRESS };
  const decodeError = () => fail(new Error('Invalid image data'));

  switch (phase.kind) {
    case 'loading':
      return <>{placeholderBuilder?.(given) ?? null}</>;
    case 'decoding':
      return (
        <>
          {placeholderBuilder?.(given) ?? null}
          <img
            className="kavelo-cached-image__probe"
            src={phase.src}
            alt=""
            onLoad={() => setLoaded({ kind: 'shown', src: phase.src, fade: fadeInDuration > 0 })}
            onError={decodeError}
          />
        </>
      );
    case 'shown': {
      const fade = phase.fade ? { animationDuration: `${fadeInDuration}ms` } : undefined;
      const fadeClass = phase.fade ? 'kavelo-cached-image--fade-in' : undefined;
      if (imageBuilder) {
        const picture = imageBuilder(phase.src);
        return fade ? (
          <div className={fadeClass} style={fade}>
            {picture}
          </div>
        ) : (
          <>{picture}</>
        );
      }
      return (
        <img
          className={fadeClass}
          src={phase.src}
          alt=""
          style={{ ...imageStyle(fit, width, height), ...fade }}
          onError={decodeError}
        />
      );
    }
    case 'failed':
      return <>{errorBuilder?.(given, phase.error) ?? null}</>;
  }
}
