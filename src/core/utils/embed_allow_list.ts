/** An embed provider whose player may load inside the app's content frames. */
export interface EmbedProvider {
  /** Compared exactly with the parsed host. */
  host: string;
  /** The address's path must start with it. */
  pathPrefix: string;
}

/**
 * The players that may load inside content HTML: YouTube's embed path on its own and on its
 * privacy-enhanced host, the tweet widget host, the podcast player, a broadcaster's video player and a
 * video delivery network. Matched on the parsed address, https only, never as a substring.
 */
export const embedProviders: readonly EmbedProvider[] = [
  { host: 'www.youtube.com', pathPrefix: '/embed/' },
  { host: 'www.youtube-nocookie.com', pathPrefix: '/embed/' },
  { host: 'platform.twitter.com', pathPrefix: '/' },
  { host: 'open.spotify.com', pathPrefix: '/embed/' },
  { host: 'embed.omroepspeler.nl', pathPrefix: '/' },
  { host: 'player.beeldbuis-cdn.nl', pathPrefix: '/' },
];

/**
 * The domains of the two broadcasters' video sites whose embeds are redrawn at 16:9, like YouTube's;
 * plain substrings of the page text.
 */
export const broadcasterVideoDomains: readonly string[] = ['omroepspeler.nl', 'beeldbuis-cdn.nl'];

/** True for an https address of an allowed player. */
export function isAllowedEmbed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  return embedProviders.some((p) => url.hostname === p.host && url.pathname.startsWith(p.pathPrefix));
}

/** The allow-list as Content-Security-Policy sources ("https://host/path/"). */
export function embedSources(): string[] {
  return embedProviders.map((p) => `https://${p.host}${p.pathPrefix}`);
}
