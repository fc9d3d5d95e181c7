// Media of the open programme form. Only the pending attachments live here so
// far; their owner adds the upload.
export interface PendingAttachment {
  type: string;
  src: string;
}

export const commonRSC = {
  allAttachments: null as PendingAttachment[] | null,
  /** Id of the offline record whose update is pending; cleared once it is saved. */
  offlineEdit: null as string | null,
};
