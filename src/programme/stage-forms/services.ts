// The stage-form controller of the programme. Only the state that other pages
// reset lives here so far; its owner adds the rest.
export const services = {
  /** Stage values submitted in this visit, by stage uid. */
  serviceData: {} as Record<string, unknown>,
  /** Attachment value of the stage form. */
  attachmentValue: null as string | null,
};
