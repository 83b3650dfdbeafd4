import { imageAsset } from '@ui/image_asset';

/** The picture shown while an image loads and when it cannot be had. */
export const PLACEHOLDER_PICTURE = imageAsset('placeholder.png');

export function PlaceholderPicture({ radius = 0 }: { radius?: number }) {
  return (
    <img
      className="kavelo-placeholder-picture"
      src={PLACEHOLDER_PICTURE}
      alt=""
      style={{ borderRadius: radius }}
      data-placeholder=""
    />
  );
}
