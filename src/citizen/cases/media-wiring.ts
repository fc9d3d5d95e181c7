// The live ports of the case media uploads and their failure messages.
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import { galleryKeys, qorv_appKeys } from '../../core/settings';
import { uploadFailOfMedia, type MediaDeps, type UploadError } from './media';

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);

/** The gallery's sign-in: a form post answered with `stat` "ok". */
async function gallerySignIn(keys: typeof galleryKeys): Promise<boolean> {
  const body = new URLSearchParams({ method: 'pwg.session.login', username: keys.user, password: keys.password });
  const res = await fetch(keys.root + '?format=json', { method: 'POST', body, credentials: 'include' });
  return res.ok && ((await res.json()) as { stat?: unknown } | null)?.stat === 'ok';
}

export function mediaDeps(): MediaDeps {
  return {
    upload: cordovaAPI.device.upload,
    cloud: () => qorv_appKeys.cloudinary,
    gallery: () => galleryKeys,
    gallerySignIn,
    translate,
    showIndicator: ui.showIndicator,
    hideIndicator: ui.hideIndicator,
    toast: ui.toast,
    alert: ui.alert,
  };
}

/** A clip's (or the gallery's) failure, as `uploadFail` of the reply handlers tells it. */
export const mediaFailure = (e: UploadError | undefined) => uploadFailOfMedia(e, { hideIndicator: ui.hideIndicator, alert: ui.alert, translate });
