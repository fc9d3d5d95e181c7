// In place of `ssr-window` for Framework7 and dom7 (the build hands them this
// module): they ask for the window and the document on every `$()` call, and
// each ask filled their missing members from stand-ins again. A browser's
// window and document are filled once; later asks hand them back as they are.
import { extend, getDocument as documentOrStandIn, getWindow as windowOrStandIn, ssrDocument, ssrWindow } from 'ssr-window';

let filledWindow: Window | undefined;
let filledDocument: Document | undefined;

export function getWindow(): Window {
  if (typeof window === 'undefined') return windowOrStandIn();
  if (filledWindow !== window) {
    extend(window, ssrWindow);
    filledWindow = window;
  }
  return window;
}

export function getDocument(): Document {
  if (typeof document === 'undefined') return documentOrStandIn();
  if (filledDocument !== document) {
    extend(document, ssrDocument);
    filledDocument = document;
  }
  return document;
}

export { extend, ssrDocument, ssrWindow };
