import { Env } from '@core/env/env';
import { isAllowedEmbed, parseEmbedAllowList, type EmbedSource } from '@core/services/web_view_navigation';

// The pages the app builds around content HTML for its sandboxed frames: the frame runs the API's HTML
// with scripts but in an opaque origin, under a policy that lets only the allowed players load. The page
// reports its content height and every tapped link to the app by postMessage; the app checks that a
// message comes from its own frame before it reads it.

/** The id of the element that holds the content in every page the app builds; also a script global. */
export const WEB_VIEW_WRAPPER_ID = 'kaveloContent';

/**
 * The domains of the two broadcasters' video sites whose embeds are redrawn at 16:9, like YouTube's;
 * plain substrings of the page text.
 */
export const broadcasterVideoDomains: readonly string[] = ['omroepspeler.nl', 'beeldbuis-cdn.nl'];

/** The players that may load inside the frames. */
function embedSources(): EmbedSource[] {
  return parseEmbedAllowList(Env.embedAllowList);
}

/** The allow-list as policy sources: "https://host/path/". */
function embedSourceExpressions(): string[] {
  return embedSources().map((s) => `https://${s.host}${s.pathPrefix}`);
}

/** Heights a frame reports are kept within this. */
export const MAX_FRAME_HEIGHT = 20000;

const FONT_CSS_HOST = 'https://fonts.googleapis.com';
const FONT_FILE_HOST = 'https://fonts.gstatic.com';

const BARLOW_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900];
const FONT_IMPORTS =
  `@import url('${FONT_CSS_HOST}/css2?family=Barlow+Condensed:ital,wght@` +
  [0, 1].flatMap((italic) => BARLOW_WEIGHTS.map((w) => `${italic},${w}`)).join(';') +
  `&display=swap');\n` +
  `@import url('${FONT_CSS_HOST}/css2?family=Overpass:wght@300;400;600;700&display=swap');`;

/** The origins whose pictures may show in a frame besides any https picture (the demo runs on http). */
function ownImageOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [Env.imageHost, Env.siteRoot]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // A setting that is no address adds nothing.
    }
  }
  return [...origins];
}

/**
 * The frame's policy: players only from the allow-list, scripts only inline or from the players' hosts,
 * no forms, no base address, fonts from the font service.
 */
export function frameContentSecurityPolicy(imageOrigins: readonly string[] = ownImageOrigins()): string {
  const playerOrigins = [...new Set(embedSources().map((s) => `https://${s.host}`))].join(' ');
  return [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${playerOrigins}`,
    `style-src 'unsafe-inline' ${FONT_CSS_HOST} ${playerOrigins}`,
    `font-src ${FONT_FILE_HOST} data:`,
    `img-src https: data: blob: ${imageOrigins.join(' ')}`.trimEnd(),
    'media-src https: blob:',
    `connect-src ${playerOrigins}`,
    `frame-src ${embedSourceExpressions().join(' ')}`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const PAGE_START = '<html lang="nl">';

/** Sends every tapped link to the app instead of following it. */
/** Frames of players outside the allow-list never load (the policy blocks them); they take no room either. */
function blockedFrameRule(): string {
  const allowed = embedSourceExpressions()
    .map((source) => `:not([src^="${source}"])`)
    .join('');
  return `iframe${allowed} { display: none !important; }`;
}

const LINK_SCRIPT =
  '<script>document.addEventListener("click",function(e){var t=e.target;' +
  'var a=t&&t.closest?t.closest("a[href]"):null;if(!a)return;e.preventDefault();' +
  'window.parent.postMessage({kavelo:"link",href:a.getAttribute("href")},"*");},true);' +
  // The app asks each loaded frame whether it still shows the app's page; only this page answers.
  'window.addEventListener("message",function(e){if(e.source===window.parent&&e.data&&e.data.kavelo==="ping")' +
  'window.parent.postMessage({kavelo:"pong"},"*");});</script>';

/**
 * Reports the wrapper's height whenever it resizes, and once more when the page has loaded. A browser may
 * hold back the resize callbacks of a frame that is out of view, so the page also looks at its height
 * twice a second for its first ten seconds and reports a change.
 */
const HEIGHT_SCRIPT =
  '<script>function outputsize(){var el=document.getElementById("' +
  WEB_VIEW_WRAPPER_ID +
  '");if(el&&window.parent!==window){window.parent.postMessage({kavelo:"newHeight",args:[el.scrollHeight]},"*");}}' +
  'new ResizeObserver(outputsize).observe(document.getElementById("' +
  WEB_VIEW_WRAPPER_ID +
  '"));window.addEventListener("load",outputsize);' +
  '(function(){var n=0,last=-1,t=setInterval(function(){var el=document.getElementById("' +
  WEB_VIEW_WRAPPER_ID +
  '");var h=el?el.scrollHeight:0;if(h!==last){last=h;outputsize();}if(++n>=20)clearInterval(t);},500);})();</script>';

/**
 * The page as the frame loads it: the policy, the link bridge and the rule for blocked players go in
 * before anything of the page. The page's own rules (sizes, fixed heights) are worked out on the page
 * without them, so the allow-list's host names never count as content.
 */
export function framePage(page: string): string {
  const safety =
    `<meta http-equiv="Content-Security-Policy" content="${frameContentSecurityPolicy()}">` +
    `<style>${blockedFrameRule()}</style>` +
    LINK_SCRIPT;
  return page.startsWith(PAGE_START)
    ? PAGE_START + safety + page.slice(PAGE_START.length)
    : PAGE_START + safety + page;
}

/** A size for the page's style: 16 at scale 1 reads "16.0". */
function decimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export interface RawBlockPageStyle {
  /** The text scale, 1.0 to 1.25. */
  scale: number;
  /** "#rrggbb": the theme's background. */
  background: string;
  /** "#rrggbb": the page's text colour. */
  text: string;
}

/** The page of a raw content block: the app's fonts and text styles around the block's HTML, unchanged. */
export function rawBlockPage(html: string, { scale: s, background, text }: RawBlockPageStyle): string {
  return (
    `${PAGE_START}\n` +
    '<meta name="viewport" content="width=device-width user-scalable=no zoom=1.1">\n' +
    '<style>\n' +
    FONT_IMPORTS +
    '\n' +
    `body { font-family: 'Overpass', sans-serif; font-weight: 400; letter-spacing: -0.3px; background-color: ${background}; color: ${text}; font-size: ${decimal(16 * s)}px; margin: 5px; line-height: 1.5; }\n` +
    `h1, h2, h3 { font-family: 'Barlow Condensed', serif; font-weight: 700; letter-spacing: -0.3px; line-height: 1.3; color: ${text}; }\n` +
    `h1 { font-size: ${decimal(22 * s)}px; }\n` +
    `h2 { color: ${text}; font-family: 'Barlow Condensed', serif; font-weight: 700; font-size: ${decimal(20 * s)}px; letter-spacing: -0.3px; margin: 10px; }\n` +
    `h3 { font-size: ${decimal(18 * s)}px; }\n` +
    'p { padding-top: 5px; padding-bottom: 5px; margin: 5px; line-height: 1.5; }\n' +
    'a, a * { color: #ff2c32; text-decoration: none; }\n' +
    'img { max-width: 100%; height: auto; }\n' +
    '</style>\n' +
    '<body>\n' +
    `<div class="container" id="${WEB_VIEW_WRAPPER_ID}">${html}</div>\n` +
    HEIGHT_SCRIPT +
    '\n</body>\n</html>'
  );
}

const OVERPASS_IMPORT = `@import url('${FONT_CSS_HOST}/css2?family=Overpass:wght@300;400;600;700&display=swap');`;

export interface DescriptionPageStyle {
  /** The text scale, 1.0 to 1.3. */
  scale: number;
  /** "#rrggbb": the theme's background. */
  background: string;
  /** "rgba(…)": the body text. */
  text: string;
  /** "#000000" in the light theme, "#ffffff" otherwise. */
  headings: string;
}

/** The page of an article told without blocks: the raw-block page with the body text's own rules. */
export function descriptionPage(
  html: string,
  { scale: s, background, text, headings }: DescriptionPageStyle,
): string {
  return (
    `${PAGE_START}\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">\n' +
    '<style>\n' +
    OVERPASS_IMPORT +
    '\n' +
    `body { font-family: 'Overpass', sans-serif; margin: 0; background-color: ${background}; color: ${text}; font-size: ${decimal(16 * s)}px; }\n` +
    'img { max-width: 100%; height: auto; }\n' +
    'a { color: #ff2c32; text-decoration: none; }\n' +
    `p { font-size: ${decimal(16 * s)}px; line-height: 1.5; letter-spacing: -0.3; color: ${text}; }\n` +
    `h1, h2, h3 { color: ${headings}; }\n` +
    `h2 { line-height: 1; font-size: ${decimal(18 * s)}px; margin-bottom: 5px; }\n` +
    `ul { font-size: ${decimal(16 * s)}px; line-height: 1.5; letter-spacing: -0.3; color: ${text}; }\n` +
    '</style>\n' +
    '<body>\n' +
    `<div class="container" id="${WEB_VIEW_WRAPPER_ID}">${html}</div>\n` +
    HEIGHT_SCRIPT +
    '\n</body>\n</html>'
  );
}

/** Links into the award section of the web site are drawn in gold. */
const AWARD_SECTION = '/davera-zeraruvudo-zode/';

/** The style of a resizable web view, fixed when it is first shown. */
export function resizableCssBlock(backgroundHex: string, lightTheme: boolean, html: string): string {
  const linkColour = html.includes(AWARD_SECTION) ? 'rgb(198, 162, 38)' : 'rgb(255, 44, 50)';
  return (
    '<style>\n' +
    `* { background-color: ${backgroundHex} !important; margin: 0; padding: 0; border: 0; overflow: hidden; color: ${lightTheme ? 'black' : 'white'}; }\n` +
    `.responsive-embed-wrapper { background-color: ${backgroundHex} !important; }\n` +
    'p { font-size: 16px; line-height: 24px; padding-top: 5px; padding-bottom: 5px; }\n' +
    `a { color: ${linkColour} !important; text-decoration-color: rgb(255, 44, 50) !important; text-decoration: none; }\n` +
    '</style>'
  );
}

/** Once loaded, the page gets a second viewport, then measures itself again. */
const AFTER_LOAD_SCRIPT =
  '<script>window.addEventListener("load",function(){var m=document.createElement("meta");m.name="viewport";' +
  'm.content="width=100%, initial-scale=1.0, maximum-scale=2.0, user-scalable=no";' +
  'var h=document.getElementsByTagName("head")[0];if(h)h.appendChild(m);outputsize();});</script>';

/** The page of a resizable web view around one HTML snippet, unchanged. */
export function resizableWebViewPage(html: string, cssBlock: string): string {
  return (
    `${PAGE_START}\n` +
    '<meta name="viewport" content="width=device-width user-scalable=no zoom=1.1">\n' +
    '<style>img {max-width: 100%; height: auto}</style>\n' +
    `<head>${cssBlock}</head>\n` +
    '<body>\n' +
    `<div class="container responsive-embed-wrapper" id="${WEB_VIEW_WRAPPER_ID}">${html}</div>\n` +
    HEIGHT_SCRIPT +
    AFTER_LOAD_SCRIPT +
    '\n</body>\n</html>'
  );
}

const WHOLE_NUMBER = /^-?\d+$/;

function wholeNumberOr0(text: string): number {
  return WHOLE_NUMBER.test(text) ? Number(text) : 0;
}

function firstIframe(html: string): Element | null {
  if (!html.includes('iframe')) return null;
  return new DOMParser().parseFromString(html, 'text/html').querySelector('iframe');
}

/** The first iframe's width: 0 without one, without a width, for "100%" or a width that is no whole number. */
export function getWidthFromHTML(html: string): number {
  const width = firstIframe(html)?.getAttribute('width');
  if (width === undefined || width === null || width === '100%') return 0;
  return wholeNumberOr0(width);
}

/** The first iframe's height: 0 without one or for a height that is no whole number; 550 without a height. */
export function getHeightFromHTML(html: string): number {
  const frame = firstIframe(html);
  if (!frame) return 0;
  const height = frame.getAttribute('height');
  return height === null ? 550 : wholeNumberOr0(height);
}

/** Video players redrawn at 16:9. */
function isVideoPage(page: string): boolean {
  return page.includes('youtube') || broadcasterVideoDomains.some((d) => page.includes(d));
}

/** The height of a 16:9 player across `width`, minus the page's margins. */
export function sixteenByNineHeight(width: number): number {
  return Math.floor(((width - 16) / 16) * 9);
}

/**
 * The iframe rules of a page: the first iframe's width becomes "100%" (`zeroWidthToo`: also when that
 * width counts as 0), and a video player's height becomes 16:9 of `width`.
 */
export function rewriteIframes(page: string, width: number, { zeroWidthToo = false } = {}): string {
  let out = page;
  const w = getWidthFromHTML(out);
  if (w !== 0 || zeroWidthToo) out = out.split(`width="${w}"`).join('width="100%"');
  const h = getHeightFromHTML(out);
  if (h !== 0 && isVideoPage(out))
    out = out.split(`height="${h}"`).join(`height="${sixteenByNineHeight(width)}"`);
  return out;
}

/** A snippet that is one allowed player and nothing else, shown in its own frame (see `loneEmbed`). */
export interface LoneEmbed {
  src: string;
  title: string;
}

/**
 * The player of a snippet that is nothing but one iframe of an allowed player: such a frame is
 * cross-origin already and needs no page around it. Anything else, a script or a second element, keeps
 * the snippet in the sandboxed page.
 */
export function loneEmbed(html: string): LoneEmbed | undefined {
  if (!html.includes('iframe')) return undefined;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  if (doc.head.childNodes.length > 0) return undefined;
  const elements = [...doc.body.children];
  const frame = elements[0];
  if (elements.length !== 1 || !frame || frame.tagName !== 'IFRAME' || frame.hasAttribute('srcdoc')) {
    return undefined;
  }
  for (const node of doc.body.childNodes) {
    if (node !== frame && node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') {
      return undefined;
    }
  }
  let src: URL;
  try {
    src = new URL(frame.getAttribute('src') ?? '');
  } catch {
    return undefined;
  }
  if (!isAllowedEmbed(src, embedSources())) return undefined;
  return { src: src.href, title: frame.getAttribute('title') ?? 'Video' };
}

/** What a content frame may tell the app. */
export type FrameMessage =
  /** `height` is absent for a report without a number. */
  | { type: 'newHeight'; height: number | undefined }
  | { type: 'link'; href: string }
  /** The frame still shows the app's page. */
  | { type: 'pong' };

const MAX_LINK_LENGTH = 4096;

/** A frame's message when it has one of the shapes the app's pages send; undefined for anything else. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.kavelo === 'newHeight') {
    const args = message.args;
    if (!Array.isArray(args)) return undefined;
    if (args.length === 0) return { type: 'newHeight', height: undefined };
    const first: unknown = args[0];
    if (typeof first !== 'number' || !Number.isFinite(first)) return undefined;
    return { type: 'newHeight', height: Math.min(Math.max(first, 0), MAX_FRAME_HEIGHT) };
  }
  if (message.kavelo === 'pong') return { type: 'pong' };
  if (message.kavelo === 'link') {
    const href = message.href;
    if (typeof href !== 'string' || href === '' || href.length > MAX_LINK_LENGTH) return undefined;
    return { type: 'link', href };
  }
  return undefined;
}
