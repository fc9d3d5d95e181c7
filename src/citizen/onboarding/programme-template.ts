// The programme template that registration asks for and keeps. Both belong to
// the programme app, which the install hands in; until then nothing is asked.
export type TemplateReply = { status?: string; [k: string]: unknown };
export type TemplateCallback = (reply: TemplateReply) => void;
export type FetchTemplate = (callback: TemplateCallback) => void;

export interface ProgrammeTemplate {
  fetch: FetchTemplate;
  /** Keeps the template of the current locale from a reply that carries every locale. */
  cache(reply: TemplateReply): void;
}

let programme: ProgrammeTemplate | undefined;

export function useProgrammeTemplate(p: ProgrammeTemplate | undefined): void {
  programme = p;
}

export const fetchProgrammeTemplate: FetchTemplate = (callback) => programme?.fetch(callback);

export const cacheProgrammeTemplate = (reply: TemplateReply): void => programme?.cache(reply);
