import { useEffect, useRef, useState } from 'react';
import { applyOrientationRule } from '@core/globals/orientation_rule';
import { errorStack, errorText } from '@core/services/request_error_text';
import { platform } from '@platform';
import type { VideoPlayerController } from '@platform/video_player';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { reportMessage } from '@core/services/report_failure';
import './you_tube_full_screen_player.css';

/** The controller of the trailer, or none when the link names no video or the player failed (reported). */
function makeController(link: string): VideoPlayerController | undefined {
  try {
    const player = platform().videoPlayer;
    const id = player.convertUrlToId(link);
    return id === undefined ? undefined : player.createController(id);
  } catch (error) {
    const stack = errorStack(error) ?? '';
    reportMessage(`error in loading yt controller: ${errorText(error)} ${stack}`, {
      stack,
      extras: { 'youtube link': link },
    });
    return undefined;
  }
}

/** Phones go back to upright; tablets may turn every way again, as the app root allows them. */
function restoreOrientations(): void {
  applyOrientationRule(platform().display.size());
}

function PlayerView({ controller }: { controller: VideoPlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? controller.attach(element) : undefined;
  }, [controller]);
  return <div ref={host} className="kavelo-yt-player__view" data-video-id={controller.videoId} />;
}

/** A trailer from YouTube on a black page of its own, given as an address or a bare video id. */
export function YouTubeFullScreenPlayer({ link }: { link: string }) {
  const [controller] = useState(() => makeController(link));
  const close = useCloseRoute();

  useEffect(() => restoreOrientations, []);

  if (!controller) {
    return (
      <div className="kavelo-yt-player kavelo-yt-player--failed">
        <header className="kavelo-yt-player__app-bar">
          <button type="button" className="kavelo-yt-player__back" aria-label="Terug" onClick={close}>
            <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
            </svg>
          </button>
        </header>
        <p className="kavelo-yt-player__failed-text">Failed to load video</p>
      </div>
    );
  }

  return (
    <div className="kavelo-yt-player" role="region" aria-label="Trailer">
      <PlayerView controller={controller} />
      <button type="button" className="kavelo-yt-player__close" aria-label="Sluiten" onClick={close}>
        <svg width={15} height={15} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}
