// Browser tests drive the phone-app paths through a scripted phone. Only a
// build made with VITE_DEVICE_HOOK=1 (or "try") has it; other builds drop this code.
import { cordovaAPI, type CordovaAPI } from './bridge';
import { ScriptedDevice } from './scripted-platform';
import { tryOutPhone } from './try-out-phone';
import { publishTestHook } from '../globals';

export interface DeviceTestHook {
  device: ScriptedDevice;
  bridge: CordovaAPI;
}

declare global {
  interface Window {
    halcyraDevice?: DeviceTestHook;
  }
}

// "try": the same phone for a person (PHONE=1 npm start), ready by itself, its camera asking.
const mode = import.meta.env.VITE_DEVICE_HOOK;
if (mode === '1' || mode === 'try') {
  const device = new ScriptedDevice();
  cordovaAPI.usePlatform(device);
  publishTestHook({ halcyraDevice: { device, bridge: cordovaAPI } satisfies DeviceTestHook });
  if (mode === 'try') tryOutPhone(device);
}
