/** A video shown by the player; made for one video id and released when its page closes. */
export interface VideoPlayerController {
  readonly videoId: string;
  /** Shows the player inside `host`; the answer takes it out again. */
  attach(host: HTMLElement): () => void;
}

/** The YouTube player: its conversion of an address to a video id, and its controllers. */
export interface VideoPlayer {
  /** The id named by a YouTube address, or a bare id; undefined for anything else. */
  convertUrlToId(link: string): string | undefined;
  /** A controller for the id with the player's default settings; throws when none can be made. */
  createController(videoId: string): VideoPlayerController;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The video id of a bare id or of a YouTube watch, short-link, embed or shorts address; the host is
 * compared exactly, so an address that merely mentions YouTube names no video.
 */
export function youTubeVideoId(link: string): string | undefined {
  const text = link.trim();
  if (VIDEO_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === 'youtu.be') id = segments[0];
  else if (WATCH_HOSTS.has(host) && segments.length === 1 && segments[0] === 'watch')
    id = url.searchParams.get('v');
  else if (EMBED_HOSTS.has(host) && (segments[0] === 'embed' || segments[0] === 'shorts')) id = segments[1];
  return id && VIDEO_ID.test(id) ? id : undefined;
}

/** The privacy-enhanced embed host: no cookies until the user plays. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The embed address of a checked id: autoplay, inline, with controls and the red progress bar. */
export function youTubeEmbedUrl(videoId: string): string {
  if (!VIDEO_ID.test(videoId)) throw new Error(`Invalid YouTube video id: ${videoId}`);
  const query = new URLSearchParams({
    autoplay: '1',
    playsinline: '1',
    controls: '1',
    color: 'red',
    rel: '0',
  });
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${videoId}?${query.toString()}`;
}

/**
 * The sandbox of an outside host's own player page (YouTube and the other allowed players): it runs on its
 * own origin, may go full screen and open its site in a new window. Never for the app's origin or HTML
 * of the API, where scripts with their own origin would reach the app.
 */
export const OUTSIDE_PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** Whether `src` may go into a frame with `OUTSIDE_PLAYER_SANDBOX`: https on another origin than the page's. */
export function isOutsidePlayerAddress(src: string, pageOrigin: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && url.origin !== pageOrigin;
  } catch {
    return false;
  }
}

class EmbedController implements VideoPlayerController {
  constructor(readonly videoId: string) {}

  attach(host: HTMLElement): () => void {
    const frame = host.ownerDocument.createElement('iframe');
    frame.src = youTubeEmbedUrl(this.videoId);
    frame.title = 'YouTube-video';
    // The frame runs on YouTube's own origin, never the app's: its storage there is what playback needs.
    frame.setAttribute('sandbox', OUTSIDE_PLAYER_SANDBOX);
    frame.allow = 'autoplay; encrypted-media; fullscreen; picture-in-picture';
    frame.allowFullscreen = true;
    // YouTube refuses embeds that arrive without a referrer.
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    host.appendChild(frame);
    return () => frame.remove();
  }
}

/** The YouTube embed in a sandboxed frame; serves the browser and the app's web view alike. */
export class YouTubeEmbedPlayer implements VideoPlayer {
  convertUrlToId(link: string): string | undefined {
    return youTubeVideoId(link);
  }

  createController(videoId: string): VideoPlayerController {
    youTubeEmbedUrl(videoId);
    return new EmbedController(videoId);
  }
}
