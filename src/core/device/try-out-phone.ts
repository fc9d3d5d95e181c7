// The scripted phone for a person trying the phone-only roads in a browser
// (`PHONE=1 npm start`): it is ready as soon as the page is, its camera reads
// whatever code the person types, and its toasts are drawn in the page.
import type { ScriptedDevice } from './scripted-platform';

export const CAMERA_QUESTION = 'The phone camera reads a code. Type the code (for a new client, e.g. kestromProg_TRY01):';

/** The scan's answer to what was typed: nothing typed is a cancelled scan. */
export function typedScan(typed: string | null): { text: string; cancelled: boolean } {
  const text = (typed ?? '').trim();
  return text === '' ? { text: '', cancelled: true } : { text, cancelled: false };
}

export function tryOutPhone(device: ScriptedDevice, win: Pick<Window, 'prompt' | 'addEventListener' | 'setTimeout'> = window): void {
  device.media.scan = () => Promise.resolve(typedScan(win.prompt(CAMERA_QUESTION)));
  // No native toast here: the bridge then draws it in the page, where the person sees it.
  device.nativeToast = () => Promise.reject(new Error('no native toast in a browser'));
  // A phone's device-ready comes once and stays: a late listener runs too.
  let ready = false;
  const onReady = device.onReady.bind(device);
  device.onReady = (fn) => (ready ? void win.setTimeout(fn, 0) : onReady(fn));
  win.addEventListener('load', () =>
    win.setTimeout(() => {
      ready = true;
      device.fire('deviceready');
    }, 300),
  );
}
