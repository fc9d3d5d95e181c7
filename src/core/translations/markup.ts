// Fills page markup from a translator. Texts always go in as text.

export type Lookup = (key: string) => string | undefined;

/** Replaces the text of every [data-i18n] element that has a translation. */
export function fillDataI18n(root: ParentNode, lookup: Lookup): void {
  root.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
    const key = el.getAttribute('data-i18n');
    if (!key) return;
    const text = lookup(key);
    if (text !== undefined) el.textContent = text;
  });
}

/** Names every [data-i18n-aria] element (icon-only buttons) with its key's translation. */
export function fillI18nAria(root: ParentNode, lookup: Lookup): void {
  root.querySelectorAll<HTMLElement>('[data-i18n-aria]').forEach((el) => {
    const text = lookup(el.getAttribute('data-i18n-aria') ?? '');
    if (text) el.setAttribute('aria-label', text);
  });
}

const CLASS_TOKEN = /^[A-Za-z0-9_-]+$/;

/** Adds to every .data-i18n-class element the class named by its key's translation. */
export function fillI18nClasses(root: ParentNode, lookup: Lookup): void {
  root.querySelectorAll<HTMLElement>('.data-i18n-class[data-i18n-class]').forEach((el) => {
    const cls = lookup(el.getAttribute('data-i18n-class') ?? '');
    if (cls && CLASS_TOKEN.test(cls)) el.classList.add(cls);
  });
}

/** Gives every [icon-key] element, whose key translates to a non-empty text, that text as its only class. */
export function fillIconKeys(root: ParentNode, lookup: Lookup): void {
  root.querySelectorAll<HTMLElement>('[icon-key]').forEach((el) => {
    const cls = lookup(el.getAttribute('icon-key') ?? '');
    if (!cls) return;
    const tokens = cls.split(/\s+/).filter((t) => CLASS_TOKEN.test(t));
    if (tokens.length === 0) return;
    el.className = tokens.join(' ');
  });
}
