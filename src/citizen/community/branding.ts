// The community's look: its name and logo in the page headers, its widgets,
// and its branding (logo and tag line on every page and in every dialog).
import type { CitizenStore } from '../stored-records';
import { escapeHtml } from '../../platform/html';
import type { PositionDetails } from '../../shared/nearme/position';

export interface BrandingBO {
  layout?: unknown;
  theme?: unknown;
  logo?: string;
  tagLine?: string;
  [k: string]: unknown;
}

export interface BrandingDeps {
  kv: CitizenStore;
  doc: Document;
  /** Title markup of every later dialog of the app object. */
  setModalTitle(markup: string): void;
  /** A widget coded "Weather" wants the weather where the citizen is. */
  askWeather(): void;
}

/** Logo addresses: the app's own (relative) pictures or https: ones; anything else is refused. */
export function logoSrc(src: unknown): string | undefined {
  if (typeof src !== 'string' || src.trim() === '') return undefined;
  if (src.startsWith('//')) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'https' ? src : undefined;
}

/** The community's `branding` text; {} when it has none or it is not a JSON object. */
export function parseBranding(text: unknown): BrandingBO {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as BrandingBO) : {};
  } catch {
    console.warn('community branding is not readable');
    return {};
  }
}

/** The dialog title: the logo, at most 70 pixels wide, above the tag line in small grey text. */
export function brandingTitleMarkup(logo: string, tagLine: unknown): string {
  const line = typeof tagLine === 'string' ? tagLine : '';
  return `<img class="modal-logo" src="${escapeHtml(logo)}" alt="" style="max-width:70px"><br><small class="modal-tag-line" style="color:#595959">${escapeHtml(line)}</small>`;
}

const WHITE_SPACE = /\s+/g;

function setImages(doc: Document, src: string): void {
  doc.querySelectorAll('.applogo').forEach((el) => el.setAttribute('src', src));
}

export function branding(deps: BrandingDeps): void {
  const { kv, doc } = deps;
  const bo = kv.get('communityBO');
  if (!bo) return;
  const community = bo.community;
  if (community) {
    if (typeof community.name === 'string') doc.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = community.name as string));
    const logo = logoSrc(community.logo);
    if (logo) setImages(doc, logo);
  }

  for (const widget of Array.isArray(bo.communityWidgetBOs) ? bo.communityWidgetBOs : []) {
    const code = widget?.communityPreferences?.code;
    if (typeof code !== 'string') continue;
    const key = code.replace(WHITE_SPACE, '');
    if (key === '') continue;
    doc.querySelectorAll<HTMLElement>('[data-code]').forEach((el) => {
      if (el.dataset.code === key) el.classList.remove('hide');
    });
    if (key === 'Weather') deps.askWeather();
  }

  const brandingBO = parseBranding(community?.branding);
  kv.set('brandingBO', brandingBO);
  if (!brandingBO.logo) return;
  const logo = logoSrc(brandingBO.logo);
  if (logo) {
    setImages(doc, logo);
    deps.setModalTitle(brandingTitleMarkup(logo, brandingBO.tagLine));
  }
  const tagLine = typeof brandingBO.tagLine === 'string' ? brandingBO.tagLine : '';
  doc.querySelectorAll('.tag-line').forEach((el) => (el.textContent = tagLine));
}

/** The position the weather widget asks with: the known one, else a fresh one. */
export async function weatherPosition(known: PositionDetails | undefined, fresh: () => Promise<PositionDetails | undefined>): Promise<PositionDetails | undefined> {
  return known ?? (await fresh());
}
