// The case view's live wiring: the viewer of its media, the attribute form and the service-centre popup.
import { kv } from '../../platform/kv';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { qorv_uc } from '../objects/qorv-uc';
import { liveAttributeFormDeps, serviceAttributesForm } from './attribute-form';
import type { ViewDeps } from './case-view';

const VIEWER = `<div class="popup media-viewer" role="dialog" aria-label="Media">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="right">
    <a href="#" class="link popup-close" aria-label="Close"><i class="icon icon-close" aria-hidden="true"></i></a></div></div></div>
  <div class="page-content"><div class="block media-viewer-body"></div></div></div>`;

/** The medium built by DOM calls, its address set as a property. */
function medium(doc: Document, kind: 'photo' | 'video' | 'audio', url: string): HTMLElement {
  // A picture takes its own branch because `controls` belongs to video and audio elements, whose
  // tag names equal their kinds.
  if (kind === 'photo') {
    const img = doc.createElement('img');
    img.alt = '';
    img.src = url;
    return img;
  }
  const el = doc.createElement(kind);
  el.controls = true;
  el.src = url;
  return el;
}

export function viewDeps(openServiceTags: () => void): ViewDeps {
  return {
    kv,
    uc: qorv_uc,
    doc: document,
    alert: ui.alert,
    loadPage: ui.loadPage,
    // Framework7 keeps form data in local storage under `f7form-` plus the form's id, so callers
    // pass the bare name.
    removeFormData: (name) => globalThis.localStorage?.removeItem('f7form-' + name),
    drawAttributeForm: (details, saved) => {
      // Stays undefined for an empty text, a value that is not text, or broken JSON; the form is
      // requested all the same.
      let values: unknown;
      try {
        values = typeof saved === 'string' && saved !== '' ? JSON.parse(saved) : undefined;
      } catch {
        values = undefined;
      }
      // Not awaited, so the rest of the view does not wait for the form.
      void serviceAttributesForm(details, values, true, liveAttributeFormDeps());
    },
    openViewer: (kind, url) => {
      // Without a running application `popup` is undefined and nothing opens.
      const popup = application?.f7.popup.create({
        content: VIEWER,
        on: {
          // The template's body is empty until the popup has opened; the address goes in as an
          // element property and never becomes part of an HTML string.
          opened: (p: { el: HTMLElement }) => p.el.querySelector('.media-viewer-body')?.replaceChildren(medium(document, kind, url)),
          // Every call creates a new popup, so a closed one is destroyed rather than left behind.
          closed: () => popup?.destroy(),
        },
      });
      popup?.open();
    },
    openServiceTags,
    log: (what, e) => console.warn(what + ': ', e),
  };
}
