// Server markup shown as markup (the terms disclaimer, say) goes through here:
// no script, no event attributes, no script addresses, no styling (a
// `style` could lay a full-screen overlay over the page) and nothing that
// loads from an address other than an https: one (a tracking pixel).
// Loaded on first use.
import { escapeHtml } from '../platform/html';

type Clean = (html: string) => string;

let loading: Promise<Clean> | undefined;

/** Attributes that make the web view fetch a picture or media file. */
const LOADING_ATTRS = ['src', 'poster', 'background'];

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export function loadSanitiser(win: Window = window): Promise<Clean> {
  loading ??= import('dompurify').then(({ default: createPurifier }) => {
    const purifier = createPurifier(win as unknown as Parameters<typeof createPurifier>[0]);
    // A purifier that cannot run hands its input back untouched: show the markup as text then.
    if (!purifier.isSupported) return escapeHtml;
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of LOADING_ATTRS) {
        const v = node.getAttribute(name);
        if (v !== null && !isHttps(v)) node.removeAttribute(name);
      }
      // An image without an https: source is dropped whole.
      if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
    });
    return (html: string) =>
      purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style', 'srcset'] });
  });
  return loading;
}

/** Puts sanitised server markup into an element; text when it is not a string. */
export async function setServerMarkup(el: Element, html: unknown): Promise<void> {
  if (typeof html !== 'string' || html === '') {
    el.textContent = '';
    return;
  }
  const clean = await loadSanitiser(el.ownerDocument.defaultView ?? window);
  el.innerHTML = clean(html);
}
