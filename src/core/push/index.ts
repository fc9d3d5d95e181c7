// Push registration, as the citizen objects reach it.
import { usePushRegistration } from '../../citizen/push/push';
import { onesignalAPI } from './onesignal';

usePushRegistration(onesignalAPI);

export { onesignalAPI };
export { storedPlayerId } from './onesignal';
export { usePushPlugin, pushPlugin } from './port';
export { WebPush } from './web-push';
