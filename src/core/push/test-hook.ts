// Browser tests drive push through our own layer. Only a build made with
// VITE_DEVICE_HOOK=1 has it.
import { usePushPlugin } from './port';
import { WebPush } from './web-push';
import { publishTestHook } from '../globals';

declare global {
  interface Window {
    halcyraPush?: WebPush;
  }
}

if (import.meta.env.VITE_DEVICE_HOOK === '1') {
  const push = new WebPush();
  usePushPlugin(push);
  publishTestHook({ halcyraPush: push });
}
