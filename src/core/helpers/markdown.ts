// Markdown of content entries, rendered with raw HTML off and sanitised.
// The renderer loads on first use so start-up does not pay for it.
import { escapeHtml, httpAddress, isRecord } from './markup-util';

type Render = (markdown: string) => string;

let render: Render | undefined;
let loading: Promise<void> | undefined;

const LINK_SCHEMES = /^(mailto|tel):/i;

async function createRenderer(): Promise<Render> {
  const [{ Marked }, { default: createPurifier }] = await Promise.all([import('marked'), import('dompurify')]);
  // Raw HTML in the text stays text.
  const marked = new Marked({ async: false, gfm: true, renderer: { html: ({ text }) => escapeHtml(text) } });
  const purifier = createPurifier(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute('src');
    if (src !== null && !httpAddress(src)) node.removeAttribute('src');
    const href = node.getAttribute('href');
    if (href !== null && !httpAddress(href) && !LINK_SCHEMES.test(href)) node.removeAttribute('href');
  });
  return (markdown) => purifier.sanitize(marked.parse(markdown) as string, { USE_PROFILES: { html: true } });
}

/** Loads the renderer; content pages await it before they draw. */
export function loadMarkdown(): Promise<void> {
  loading ??= createRenderer().then(
    (r) => {
      render = r;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/** The entry's `discription` as markup; plain escaped text until the renderer has loaded. */
export function renderMrked(fields: unknown): string {
  const text = isRecord(fields) && typeof fields.discription === 'string' ? fields.discription : '';
  if (text === '') return '';
  if (!render) {
    void loadMarkdown();
    return `<p>${escapeHtml(text)}</p>`;
  }
  return render(text);
}
