// Media of the open programme form: its pending attachments and their upload
// to the image cloud.
import { http } from '../../platform/http/http';
import { ui } from '../../core/ui-port';
import { appKeys } from '../../core/settings';
import { createMediaUpload } from '../registration/media';

export interface PendingAttachment {
  type: string;
  src: string;
}

const media = createMediaUpload({ http, ui, now: () => Date.now(), cloud: () => appKeys.cloudinary });

export const commonRSC = {
  allAttachments: null as PendingAttachment[] | null,
  /** Id of the offline record whose update is pending; cleared once it is saved. */
  offlineEdit: null as string | null,
  /** Uploads the pending attachments one after another; calls back with "type_url," of each done before the first failure. */
  uploadAllAttachments(callback: (attachmentValue: string) => void): void {
    media.uploadAll(commonRSC.allAttachments ?? [], callback);
  },
};
