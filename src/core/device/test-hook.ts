// Browser tests drive the phone-app paths through a scripted phone. Only a
// build made with VITE_DEVICE_HOOK=1 has it; other builds drop this code.
import { cordovaAPI, type CordovaAPI } from './bridge';
import { ScriptedDevice } from './scripted-platform';

export interface DeviceTestHook {
  device: ScriptedDevice;
  bridge: CordovaAPI;
}

declare global {
  interface Window {
    halcyraDevice?: DeviceTestHook;
  }
}

if (import.meta.env.VITE_DEVICE_HOOK === '1') {
  const device = new ScriptedDevice();
  cordovaAPI.usePlatform(device);
  window.halcyraDevice = { device, bridge: cordovaAPI };
}
