// What a person reads on a page, checked for what no person should read there:
// JSON, markup, or a field's bare option code where the template gives it a
// label. The browser tests and the screenshot walk read every page with it.
import type { Page } from 'playwright-core';
import { KV_PREFIX } from './harness';

/** One thing shown: a text of the page, or a field's value under its label. */
export interface Shown {
  label?: string;
  text: string;
}

/** A field title (lower case) to its option codes and their labels. */
export type Choices = Record<string, { codes: string[]; names: string[] }>;

const JSON_TEXT = /[{[]\s*"[^"\n]{0,80}"\s*:/;
const MARKUP = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>|&(lt|gt|amp|quot|#\d+);/i;

/** Why a shown text is raw, or undefined. */
export function rawText(s: Shown, choices: Choices): string | undefined {
  const where = s.label ? `${s.label}: ` : '';
  if (JSON_TEXT.test(s.text)) return `JSON shown: ${where}${s.text.slice(0, 80)}`;
  if (MARKUP.test(s.text)) return `markup shown: ${where}${s.text.slice(0, 80)}`;
  const c = s.label ? choices[s.label.trim().toLowerCase()] : undefined;
  const text = s.text.trim();
  const at = c ? c.codes.indexOf(text) : -1;
  if (c && at >= 0 && c.names[at] !== undefined && c.names[at] !== text && !c.names.includes(text)) return `option code shown: ${s.label} ${text} (its label is "${c.names[at]}")`;
  return undefined;
}

export const rawTexts = (shown: Shown[], choices: Choices): string[] => [...new Set(shown.flatMap((s) => rawText(s, choices) ?? []))];

/** The option lists of the stored programme template, by field title. */
export function templateChoices(template: unknown): Choices {
  const out: Choices = {};
  const parts = template && typeof template === 'object' ? (template as Record<string, unknown>) : {};
  for (const part of [parts.attribute, parts.dataelement] as { schema?: { properties?: Record<string, { title?: unknown; enum?: unknown; items?: { enum?: unknown } }> }; options?: { fields?: Record<string, { label?: unknown; optionLabels?: unknown; items?: { optionLabels?: unknown } }> } }[]) {
    for (const [id, p] of Object.entries(part?.schema?.properties ?? {})) {
      const f = part?.options?.fields?.[id];
      const codes = p.enum ?? p.items?.enum;
      const names = f?.optionLabels ?? f?.items?.optionLabels;
      const title = String(p.title ?? f?.label ?? '').toLowerCase();
      if (title && Array.isArray(codes) && Array.isArray(names) && !(title in out)) out[title] = { codes: codes.map(String), names: names.map(String) };
    }
  }
  return out;
}

/**
 * Everything visible on the current page, its open popups and dialogs: texts,
 * and field values under their labels. Sent as text: a script runner's
 * helpers around the functions it compiles do not exist in the page.
 */
const SHOWN_SCRIPT = `(() => {
  const roots = [...document.querySelectorAll('.view-main .page-current, .popup.modal-in, .dialog.modal-in, .sheet-modal.modal-in, .popover.modal-in')];
  function visible(el) { return el.offsetParent !== null || getComputedStyle(el).position === 'fixed'; }
  const out = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent || '').trim();
      const parent = n.parentElement;
      if (text === '' || !parent || parent.closest('script, style, template') || !visible(parent)) continue;
      out.push({ text });
    }
    for (const field of root.querySelectorAll('input, textarea, select')) {
      if (!visible(field) || (field instanceof HTMLInputElement && ['hidden', 'checkbox', 'radio', 'button', 'submit'].includes(field.type))) continue;
      const text = field instanceof HTMLSelectElement ? ((field.selectedOptions[0] && field.selectedOptions[0].textContent) || '') : field.value;
      const row = field.closest('li');
      const title = row && row.querySelector('.item-label, .item-title');
      const label = field.getAttribute('aria-label') || (title ? title.textContent : undefined);
      if (text.trim() !== '') out.push({ label: label ? label.replace(/\\s*\\*$/, '').trim() : undefined, text });
    }
  }
  return out;
})()`;

export const shownOnPage = (page: Page): Promise<Shown[]> => page.evaluate(SHOWN_SCRIPT) as Promise<Shown[]>;

/** The raw texts shown now, judged by the stored programme template's options. */
export async function rawTextsOnPage(page: Page): Promise<string[]> {
  const stored = await page.evaluate(`localStorage.getItem(${JSON.stringify(KV_PREFIX + 'alpaca-form')})`);
  let template: unknown;
  try {
    template = typeof stored === 'string' ? (JSON.parse(stored) as { data?: unknown }).data : undefined;
  } catch {
    template = undefined;
  }
  return rawTexts(await shownOnPage(page), templateChoices(template));
}
