// A page of the browser tests only: puts server markup into the page through
// the sanitiser the terms disclaimer uses.
import { setServerMarkup } from '../../src/core/sanitise';

declare global {
  interface Window {
    showMarkup(html: string): Promise<void>;
  }
}

window.showMarkup = (html) => setServerMarkup(document.getElementById('out')!, html);
