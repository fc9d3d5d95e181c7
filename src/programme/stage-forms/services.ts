// The stage-form controller of the programme. Only the state that other pages
// reset lives here so far; its owner adds the rest.
/** The one interface of `services`. */
export type StageFormController = {
  /** Stage values submitted in this visit, by stage uid. */
  serviceData: Record<string, unknown>;
  /** Attachment value of the stage form. */
  attachmentValue: string | null;
};

export const services: StageFormController = {
  serviceData: {},
  attachmentValue: null,
};
