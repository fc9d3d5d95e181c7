// What the start-up knows of the citizen's heavier parts before their chunk
// loads: a citizen page whose fragment is not bundled with the start-up waits
// for the chunk, which brings that fragment and the page's handlers. The
// chunk is part of the built app, so this works offline.
import { citizenKv as kv } from '../stored-records';
import { useFragmentLoader } from '../../core/pages/fragments';
import type { PartsProgrammeLinks } from './parts';
import { useWorkLoader } from '../objects/work-on-first-use';
import { afterFirstContentfulPaint } from '../../core/pages/idle-after-paint';
import { loadOnce } from '../../platform/load-once';

const CITIZEN_ADDRESS = /^(fragments|templates)\//;
const LATER_FIRST_RUN = /^fragments\/(halcyra\/|(language|welcome|about-you|tos_more|thank-you|community-languages)$)/;

/** The home and its landings, in the home's own chunk (the fragments `home-parts.ts` adds). */
const HOME_PAGES = /^fragments\/(home|landing-card|general-landing-card|home_doc_work)$/;

export function pageNeedsCitizenParts(address: string, source: string | undefined): boolean {
  return source === undefined && CITIZEN_ADDRESS.test(address) && !LATER_FIRST_RUN.test(address) && !HOME_PAGES.test(address);
}

const firstRunPages = loadOnce(() => import('../onboarding/first-run-fragments'), () => undefined);

/** The first run's pages after get-started come in a chunk of their own, far smaller than the parts. */
function loadFirstRunPages(address: string, source: string | undefined): Promise<void> | undefined {
  if (source !== undefined || !LATER_FIRST_RUN.test(address)) return undefined;
  return firstRunPages();
}

let programme: PartsProgrammeLinks | undefined;
let parts: typeof import('./parts') | undefined;

const loadHome = loadOnce(
  () => import('./home-parts'),
  (m) => {
    if (!programme) throw new Error('citizen home loaded before the citizen app was installed');
    m.installCitizenHome(programme);
  },
);

const load = loadOnce(
  () => Promise.all([import('./parts'), loadHome()]),
  ([m]) => {
    if (!programme) throw new Error('citizen parts loaded before the citizen app was installed');
    m.installCitizenParts(programme);
    parts = m;
  },
);

function when(step: (loaded: typeof import('./parts')) => void): void {
  if (parts) step(parts);
  else void load().then(() => step(parts!));
}

export const citizenOnFirstUse = {
  /** Gives the parts the programme work the home hands over to, and makes their pages wait for them. */
  install(links: PartsProgrammeLinks): void {
    programme = links;
    useWorkLoader(() => import('../objects/work'));
    useFragmentLoader((address, source) => (!parts && pageNeedsCitizenParts(address, source) ? load() : undefined));
    useFragmentLoader((address, source) => (source === undefined && HOME_PAGES.test(address) ? loadHome() : undefined));
    useFragmentLoader(loadFirstRunPages);
    // A returning citizen starts on his home: its chunk is asked for while the
    // app starts, the heavier parts once the home is on screen. A failure shows when a page routes.
    if (kv.has('applicantBO')) {
      loadHome().catch(() => undefined);
      afterFirstContentfulPaint(() => void load().catch(() => undefined), 3000);
    }
  },
  /** The profile's work and the screenshot that pages call by global names; each runs once the parts are in. */
  pageGlobals: {
    setqeltdata: () => when((p) => p.profilePages.setqeltdata()),
    setveskdata: () => when((p) => p.profilePages.setveskdata()),
    deleteuser: (id: unknown, name: unknown) => when((p) => p.profilePages.deleteuser(id, name)),
    takeScreenshotBefore: (arg?: unknown) => when((p) => p.takeScreenshotBefore(arg)),
  },
  load,
  /** Runs the step at once when the parts are in, else after they loaded. */
  when,
};
