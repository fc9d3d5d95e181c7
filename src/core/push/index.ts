// Push of both apps: the push layer, knowing no app. The citizen app
// registers its use of it at install.
export { onesignalAPI, onNotificationOpened, routePushPayloads, pushContext, storedPlayerId, type PushContext } from './onesignal';
export { usePushPlugin, pushPlugin } from './port';
export { WebPush } from './web-push';
