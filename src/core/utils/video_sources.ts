/**
 * Address fragments that mark a video embed in an article's HTML: YouTube's embed path, its short
 * links, its no-cookie embed path, and the embed hosts of two further video platforms.
 */
export const videoSources: readonly string[] = [
  'youtube.com/embed',
  'youtu.be/',
  'youtube-nocookie.com/embed',
  'player.vimeo.com/video',
  'dailymotion.com/embed',
];
