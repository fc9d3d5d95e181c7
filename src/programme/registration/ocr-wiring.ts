// The register reading over the app's objects: the OCR service at its build
// settings, the popup from its fragment, the drag-and-drop library loaded on
// the first popup. The photo is delivered by the image cloud at a public
// address that the OCR service fetches; it holds personal data, so a
// deployment should deliver it privately or send the bytes to the service.
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { ocrSettings } from '../../core/settings';
import { translations } from '../../core/translations';
import { serveActions } from '../../core/pages/bindings';
import { fragmentSource } from '../../core/pages/fragments';
import { uc } from '../access/uc';
import { createOcrService } from './ocr-service';
import { createRegisterOcr } from './register-ocr';
import { createOcrPopup, fillRegistration, measureBlur, OCR_POPUP, POPUP_CLASS, type DragLists } from './ocr-popup';

let dragLists: Promise<DragLists> | undefined;
const loadDragLists = () =>
  (dragLists ??= import('sortablejs').then(
    ({ default: Sortable }) => ({ create: (el, options) => Sortable.create(el, options) }) satisfies DragLists,
    (e: unknown) => {
      dragLists = undefined;
      throw e;
    },
  ));

/** The blur measure of the photo in the open popup. */
export const detectBlurr = (): void => measureBlur(document, ui);

export const registerOcr = createRegisterOcr({
  ui,
  uc,
  ocr: createOcrService(() => ocrSettings),
  timers,
  translate: (key, fallback) => translations.translateKeyIfExist(key, fallback),
  popup: createOcrPopup({
    ui,
    markup: () => fragmentSource(OCR_POPUP),
    checkBlur: () => detectBlurr(),
    dragLists: loadDragLists,
    bind: (root, actions) => serveActions(root, 'register-ocr', actions),
    close: () => application?.closeModal(`.${POPUP_CLASS}.modal-in`),
  }),
  fill: (values) => fillRegistration(document, values),
});

