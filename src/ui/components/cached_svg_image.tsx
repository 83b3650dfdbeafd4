import { useEffect, useState, type CSSProperties } from 'react';
import { DefaultCacheManager } from '@core/services/default_cache_manager';
import { reportException } from '@core/services/report_failure';
import { pictureAddress } from '@core/utils/picture_address';

export interface CachedSvgImageProps {
  url: string;
  width: number;
  height: number;
  /** Painted over all of the drawing. */
  tint: string;
}

/** Checks that the text is an SVG drawing before anything is made of it. */
function svgBlobOf(text: string): Blob {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement.nodeName !== 'svg') {
    throw new Error('Invalid SVG data');
  }
  return new Blob([text], { type: 'image/svg+xml' });
}

/**
 * An SVG icon from the general download cache, tinted in one colour. The drawing is used only as a mask, so
 * whatever script a file might carry never runs. Until it is there (or when it cannot be had) the box
 * stays empty.
 */
export function CachedSvgImage(props: CachedSvgImageProps) {
  return <SvgImage key={props.url} {...props} />;
}

function SvgImage({ url, width, height, tint }: CachedSvgImageProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    let made: string | undefined;
    const address = pictureAddress(url);
    // Only web addresses are fetched; anything else keeps the empty box.
    if (!address) return;
    DefaultCacheManager.instance.getSingleFile(address).then(
      async (file) => {
        let text = '';
        try {
          text = await file.blob.text();
          const blob = svgBlobOf(text);
          if (cancelled) return;
          made = URL.createObjectURL(blob);
          setSrc(made);
        } catch (e) {
          const error = e instanceof Error ? e : new Error(String(e));
          const stack = error.stack ?? '';
          reportException(new Error(`Error loading SVG: ${String(error)}, ${stack}`), {
            stack,
            extras: { 'svg URL': url, snapshotData: `File: '${file.fileName}'` },
          });
        }
      },
      // Not fetched: the empty box stays, unreported.
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [url]);

  const box: CSSProperties = { display: 'inline-block', flex: 'none', width, height };
  if (!src) return <span aria-hidden="true" data-svg-state="empty" style={box} />;
  const mask = `url("${src}")`;
  return (
    <span
      aria-hidden="true"
      data-svg-state="drawn"
      style={{
        ...box,
        backgroundColor: tint,
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'cover',
        WebkitMaskSize: 'cover',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
