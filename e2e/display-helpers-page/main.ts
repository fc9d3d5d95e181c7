// A page of the browser tests only: fills a template with the app's display
// helpers and puts the result into the page as the page framework does.
import { loadMarkdown, registerDisplayHelpers, useHelperState } from '../../src/core/helpers';
import type { FacilityRow, ProgramTemplate } from '../../src/core/helpers/state';
import { compileTemplate } from '../../src/core/templates';

export interface PageState {
  programTemplate?: ProgramTemplate;
  facilities?: FacilityRow[];
  clientHistory?: unknown[];
  flags?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

declare global {
  interface Window {
    hits: string[];
    hit(what: string): void;
    ready: Promise<void>;
    renderWithHelpers(source: string, context: unknown, state?: PageState): void;
  }
}

// Any hostile text that manages to run reports here.
window.hits = [];
window.hit = (what) => window.hits.push(what);

registerDisplayHelpers();
window.ready = loadMarkdown();

window.renderWithHelpers = (source, context, state = {}) => {
  useHelperState({
    programTemplate: () => state.programTemplate,
    facilities: () => state.facilities,
    clientHistory: () => state.clientHistory,
    flags: () => state.flags ?? {},
    user: () => state.user,
    formVersion: () => null,
  });
  document.getElementById('out')!.innerHTML = compileTemplate(source)(context);
};
