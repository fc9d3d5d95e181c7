// The popup of a read register: a text box per recognised line, the cards of
// the registration fields, the two drag lists of one group, and the photo
// with its blur check. A box is an input with no children, so the element
// right above a dropped box is a card (it has a label inside) or another box.
import type { UiPort } from '../../core/ui-port';
import type { Actions } from '../../core/pages/bindings';
import type { OcrPopupView, PlacedBox } from './register-ocr';
import { blurVerdict, laplacianDeviation, type Pixels } from './blur';

export const OCR_POPUP = 'vesk_www/fragments/register-ocr';
export const POPUP_CLASS = 'popup-ocr';
export const BOX_CLASS = 'ocr-box';
const BOXES = '.textboxesholder';
const LABELS = '.regocrformholder';
export const PHOTO_UNREADABLE = 'The photo could not be read for the blur check.';

/** The drag-and-drop library as the popup uses it. */
export interface DragLists {
  create(el: HTMLElement, options: { group: string; animation?: number; forceFallback?: boolean; delay?: number; delayOnTouchOnly?: boolean; onEnd(e: { item: HTMLElement }): void }): unknown;
}

const isHttps = (address: string) => {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
};

/** Fills the popup before it shows: the boxes, the labels' field uids and the photo. */
export function drawPopup(root: HTMLElement, picture: string, lines: readonly string[], fieldOf: (title: string) => string): void {
  const doc = root.ownerDocument;
  root.querySelector(BOXES)?.replaceChildren(
    ...lines.map((text, i) => {
      const box = doc.createElement('input');
      box.type = 'text';
      box.className = BOX_CLASS;
      box.value = text;
      box.setAttribute('aria-label', `Text ${i + 1} read from the register`);
      return box;
    }),
  );
  root.querySelector('.ocr-none')?.toggleAttribute('hidden', lines.length > 0);
  root.querySelectorAll<HTMLElement>(`${LABELS} [data-name]`).forEach((label) => (label.dataset.id = fieldOf(label.dataset.name ?? '')));
  const img = root.querySelector<HTMLImageElement>('#imageSrc');
  const photo = img?.closest<HTMLElement>('.ocr-photo');
  if (!img || !photo || !isHttps(picture)) return;
  // A picture that does not come shows no frame, and no blur check over nothing.
  img.addEventListener('error', () => (photo.hidden = true), { once: true });
  img.src = picture;
  photo.hidden = false;
}

/** After a drop: a box right under a card takes that card's field; anywhere else it keeps the one it had. */
export function takeFieldAbove(item: HTMLElement): void {
  if (!item.classList.contains(BOX_CLASS)) return;
  const label = item.previousElementSibling?.firstElementChild;
  if (!label) return;
  item.dataset.field = (label as HTMLElement).dataset.id ?? '';
}

/** The boxes in the label form, in page order, with their current text. */
export function placedBoxes(root: HTMLElement): PlacedBox[] {
  return Array.from(root.querySelectorAll<HTMLInputElement>(`${LABELS} input.${BOX_CLASS}`), (b) => ({ field: b.dataset.field ?? '', text: b.value }));
}

/**
 * Writes the values into the registration form's controls named by their
 * uids, by value and without change events: the form's own handlers do not
 * run. An option button is chosen, its code left as it is.
 */
export function fillRegistration(doc: Document, values: Readonly<Record<string, string>>): void {
  doc.querySelectorAll<HTMLFormElement>('form#reg-form').forEach((form) => {
    form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea').forEach((el) => {
      if (el.name === '' || !Object.hasOwn(values, el.name)) return;
      const value = values[el.name];
      if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) el.checked = el.value === value;
      else el.value = value;
    });
  });
}

/** Binds both lists as one group: boxes move between them; moves in the box area animate. */
export function bindDragLists(root: HTMLElement, lists: DragLists, group: string): void {
  const boxes = root.querySelector<HTMLElement>(BOXES);
  const labels = root.querySelector<HTMLElement>(LABELS);
  if (!boxes || !labels) return;
  // A touch must rest a moment before it drags: a plain tap edits the box.
  const common = { group, forceFallback: true, delay: 150, delayOnTouchOnly: true, onEnd: (e: { item: HTMLElement }) => takeFieldAbove(e.item) };
  lists.create(boxes, { ...common, animation: 200 });
  lists.create(labels, common);
}

/** Pixels of a loaded picture, through a canvas. */
export type ReadPixels = (img: HTMLImageElement) => Pixels;

export const canvasPixels: ReadPixels = (img) => {
  const canvas = img.ownerDocument.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
};

/** The blur measure of the page's photo `imageSrc`, told once the photo has loaded. */
export function measureBlur(doc: Document, ui: Pick<UiPort, 'systemAlert'>, read: ReadPixels = canvasPixels): void {
  const img = doc.getElementById('imageSrc') as HTMLImageElement | null;
  if (img?.tagName !== 'IMG') return;
  const measure = () => {
    let pixels: Pixels;
    try {
      pixels = read(img);
    } catch (e) {
      // A picture from another origin without leave to read it.
      console.warn('photo not readable', e);
      ui.systemAlert(PHOTO_UNREADABLE);
      return;
    }
    ui.systemAlert(blurVerdict(laplacianDeviation(pixels)));
  };
  if (img.complete && img.naturalWidth > 0) measure();
  else img.addEventListener('load', measure, { once: true });
}

export interface OcrPopupDeps {
  ui: Pick<UiPort, 'openPopup'>;
  markup(): string | undefined;
  checkBlur(): void;
  /** Loads the drag-and-drop library on first use. */
  dragLists(): Promise<DragLists>;
  bind(root: HTMLElement, actions: Actions): void;
  close(root: HTMLElement): void;
}

export function createOcrPopup(d: OcrPopupDeps): OcrPopupView {
  let opened = 0;
  return {
    open(picture, lines, fieldOf, submit) {
      const markup = d.markup();
      if (markup === undefined) return;
      const group = 'register-ocr-' + ++opened;
      d.ui.openPopup(markup, undefined, POPUP_CLASS, (root) => {
        drawPopup(root, picture, lines, fieldOf);
        d.bind(root, {
          'check-blur': () => d.checkBlur(),
          'ocr-submit': () => {
            const boxes = placedBoxes(root);
            d.close(root);
            submit(boxes);
          },
        });
        d.dragLists().then(
          (lists) => bindDragLists(root, lists, group),
          (e) => console.warn('drag lists not loaded', e),
        );
      });
    },
  };
}
