// The programme template request that registration makes. It belongs to the
// programme use-case object; until that offers it, nothing is asked.
import { uc } from '../../programme/access/uc';

export type TemplateCallback = (reply: { status?: string; [k: string]: unknown }) => void;
export type FetchTemplate = (callback: TemplateCallback) => void;

let fetcher: FetchTemplate | undefined;

export function useTemplateFetcher(fn: FetchTemplate | undefined): void {
  fetcher = fn;
}

export const fetchProgrammeTemplate: FetchTemplate = (callback) => {
  if (fetcher) return fetcher(callback);
  const getTemplate = (uc as { getTemplate?: unknown }).getTemplate;
  if (typeof getTemplate === 'function') getTemplate.call(uc, callback);
};
