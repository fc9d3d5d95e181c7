// A page of the browser tests only: the whole app start-up, with the citizen
// objects and our own push layer in reach of the test.
import '../../src/main';
import { kv } from '../../src/platform/kv';
import { qorv_uc, qorv_ux } from '../../src/citizen/objects';
import { application } from '../../src/core/runtime';
import { cordovaAPI } from '../../src/core/device/bridge';
import { appKeys } from '../../src/core/settings';
import { uc } from '../../src/programme/access/uc';
import { onesignalAPI, usePushPlugin, WebPush } from '../../src/core/push';

declare global {
  interface Window {
    profileTest: {
      qorv_uc: typeof qorv_uc;
      qorv_ux: typeof qorv_ux;
      kv: typeof kv;
      open(address: string): void;
      push: WebPush;
      onesignalAPI: typeof onesignalAPI;
      pushKeys: typeof appKeys.onesignal;
      /** Acts as the phone app: the push plug-in namespace is there. */
      actAsApp(): void;
      opened: number;
    };
  }
}

const push = new WebPush();
usePushPlugin(push);
window.profileTest = {
  qorv_uc,
  qorv_ux,
  kv,
  open: (address) => application?.mainView.loadPage(address),
  push,
  onesignalAPI,
  pushKeys: appKeys.onesignal,
  actAsApp: () => {
    cordovaAPI.isAPP = true;
    (uc as unknown as { afterCallback(): void }).afterCallback = () => void window.profileTest.opened++;
  },
  opened: 0,
};
