// A page of the browser tests only: the whole app start-up, with the citizen
// objects in reach of the test.
import '../../src/main';
import { kv } from '../../src/platform/kv';
import { qorv_appKeys } from '../../src/core/settings';
import { qorv_uc, qorv_ux } from '../../src/citizen/objects';
import { qorv_apiservices } from '../../src/server/citizen/apiservices';

declare global {
  interface Window {
    halcyra: { qorv_uc: typeof qorv_uc; qorv_ux: typeof qorv_ux; kv: typeof kv; qorv_appKeys: typeof qorv_appKeys; qorv_apiservices: typeof qorv_apiservices };
  }
}

window.halcyra = { qorv_uc, qorv_ux, kv, qorv_appKeys, qorv_apiservices };
