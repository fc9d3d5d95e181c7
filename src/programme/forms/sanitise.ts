// Server markup shown as markup (the terms disclaimer, say) goes through here:
// no script, no event attributes, no script addresses. Loaded on first use.
import { escapeHtml } from '../../platform/html';

type Clean = (html: string) => string;

let loading: Promise<Clean> | undefined;

export function loadSanitiser(win: Window = window): Promise<Clean> {
  loading ??= import('dompurify').then(({ default: createPurifier }) => {
    const purifier = createPurifier(win as unknown as Parameters<typeof createPurifier>[0]);
    // A purifier that cannot run hands its input back untouched: show the markup as text then.
    if (!purifier.isSupported) return escapeHtml;
    return (html: string) => purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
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
