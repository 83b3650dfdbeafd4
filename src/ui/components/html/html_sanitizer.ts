import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

// The one place where HTML from the API is cleaned before it is drawn in the app's own page. Each profile
// has its own configured instance. Whatever a profile lets through, the API's markup brings no script,
// no event handler and no link other than a web or relative address; only the scoped profile keeps the
// markup's own styles, for `ScopedHtml`, which draws them in a contained shadow root of their own.

export type HtmlProfile =
  /** Text blocks: line breaks, links, bold, underline and italic; the text of other elements stays. */
  | 'textBlock'
  /** Descriptions and other rich texts: the usual tags, without frames, plug-ins, forms and style sheets. */
  | 'allTags'
  /** The overlay's text: as `allTags`, plus the app's own code elements (see `APP_CODE_ELEMENTS`). */
  | 'allTagsWithAppCodes'
  /** As `allTags`, with the markup's classes, style attributes and style sheets: only for `ScopedHtml`. */
  | 'scopedStyles';

/** Elements the app draws itself in place of a code in the text ("[app_code_push]" → the push button). */
export const APP_CODE_ELEMENTS: readonly string[] = ['app_code_push'];

const ALL_TAGS: Config = {
  FORBID_TAGS: ['iframe', 'object', 'embed', 'form', 'style'],
  FORBID_ATTR: ['style', 'class'],
  SANITIZE_NAMED_PROPS: true,
};

const CONFIGS: Record<HtmlProfile, Config> = {
  textBlock: {
    ALLOWED_TAGS: ['br', 'a', 'b', 'u', 'i'],
    ALLOWED_ATTR: ['href'],
  },
  allTags: ALL_TAGS,
  // The code elements are let through as empty markers: the drawing replaces them, whatever they hold.
  allTagsWithAppCodes: { ...ALL_TAGS, ADD_TAGS: [...APP_CODE_ELEMENTS] },
  scopedStyles: {
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['iframe', 'object', 'embed', 'form', 'link'],
    SANITIZE_NAMED_PROPS: true,
    // A style sheet before any text would otherwise be dropped with the document's head.
    FORCE_BODY: true,
  },
};

/** True for an address the app follows as a link: http(s), or relative to the page it is on. */
export function isLinkAddress(href: string): boolean {
  const text = href.trim();
  if (text === '') return false;
  try {
    const url = new URL(text, 'https://relative.invalid/');
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function configured(config: Config): Purifier {
  const purifier = DOMPurify();
  purifier.setConfig(config);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link that goes nowhere the app follows keeps its text only.
    if (node.tagName === 'A' && node.hasAttribute('href') && !isLinkAddress(node.getAttribute('href')!)) {
      node.removeAttribute('href');
    }
  });
  return purifier;
}

const purifiers = new Map<HtmlProfile, Purifier>();

/** The HTML with everything the profile does not allow taken out. */
export function sanitizeHtml(html: string, profile: HtmlProfile): string {
  let purifier = purifiers.get(profile);
  if (!purifier) {
    purifier = configured(CONFIGS[profile]);
    purifiers.set(profile, purifier);
  }
  return purifier.sanitize(html);
}
