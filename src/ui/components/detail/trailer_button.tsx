/*
 * Draws the trailer pill and, on a click, passes `ytId` to the full-screen player route as its
 * `link`.
 */
import { navigate } from '@ui/navigation/routes';
import './detail.css';

/** A black "TRAILER" pill that opens the trailer full screen. */
export function TrailerButton({ ytId }: { ytId: string }) {
  const open = () => {
    // `void` drops the result, so the click does not wait for the player.
    void navigate('YouTubeFullScreenPlayer', { link: ytId });
  };
  return (
    <button type="button" className="kavelo-trailer-button" onClick={open}>
      <svg width={15} height={15} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
        <path d="M8 5v14l11-7z" />
      </svg>
      <span className="kavelo-trailer-button__text">TRAILER</span>
    </button>
  );
}
