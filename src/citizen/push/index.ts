// The citizen app's push registration goes through the shared push layer.
import { onesignalAPI } from '../../core/push';
import { usePushRegistration } from './push';

export function installCitizenPush(): void {
  usePushRegistration(onesignalAPI);
}

export { pushRegistration } from './push';
