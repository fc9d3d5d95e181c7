// What the start-up knows of the programme app before its chunk loads: the
// pages that need it, and how to load it. Its code and fragments load on
// first use (the calendar with the first page that draws one); only dynamic
// imports of them here, so none of it joins the start-up chunk.
import { fragmentPageName, useFragmentLoader } from '../../core/pages/fragments';
import { pageEvents } from '../../core/pages/page-events';
import { afterFirstContentfulPaint } from '../../core/pages/idle-after-paint';
import { PROGRAMME_HOME } from '../../core/first-page';
import { sessionState, uc, type UseCaseObject as UC } from '../access/uc';
import { opensTodaysEntry, type AdherenceTriggerState } from '../treatment/adherence-trigger';
import { chooseClient } from '../access/client-in-hand';
import { loadOnce } from '../../platform/load-once';

export const PROGRAMME_PAGES = 'vesk_www/';

/** Citizen pages whose names the programme's page handlers also serve. */
export const SHARED_PAGE_NAMES: ReadonlySet<string> = new Set(['languages', 'signup']);

export function pageNeedsProgramme(address: string, source: string | undefined): boolean {
  if (address.startsWith(PROGRAMME_PAGES)) return true;
  const name = source === undefined ? undefined : fragmentPageName(source);
  return name !== undefined && SHARED_PAGE_NAMES.has(name);
}

/** The home's fragment, in a chunk of its own: the home routes once it is in, before the programme. */
const loadHomeFragment = loadOnce(() => import('./home-fragment'), () => undefined);

/** The programme work the citizen app's switch into it needs, each run after the programme loaded, in call order. */
export interface ProgrammeLinks {
  getDeviceDetails(callback: Parameters<UC['getDeviceDetails']>[0]): void;
  loadProgramHome(callback: () => void, onFailure: () => void): void;
  loadProgramClients(): void;
  setInitDataCall(counter: NonNullable<UC['initDataCall']>): void;
  setDeviceUUID(uuid: string): void;
  /** The programme template, fetched once the programme is in. */
  getTemplate(callback: (reply: Parameters<NonNullable<Parameters<UC['getTemplate']>[0]>>[0]) => void): void;
}

export interface ProgrammeOnFirstUse {
  /** Loads the programme once and runs its install step (puts `uc` together, registers its pages and fragments). */
  load(): Promise<void>;
  /** Runs the step at once when the programme is in, else after it loaded. */
  when(step: () => void): void;
  /** Makes pages that need the programme wait for it before they route. */
  routeAfterLoad(): void;
  readonly links: ProgrammeLinks;
  /** The adherence stage the citizen home hands over to; `asked` holds whether the citizen asked to record treatment. */
  readonly adherence: { setSearchUIC(uic: string): void; openAdherenceStage(asked: AdherenceTriggerState): void };
}

let ready = false;

const load = loadOnce(
  () => Promise.all([import('./index'), import('./fragments')]),
  ([programme]) => {
    programme.installProgramme();
    ready = true;
  },
);

function when(step: () => void): void {
  if (ready) step();
  else void load().then(step);
}

export const programmeOnFirstUse: ProgrammeOnFirstUse = {
  load,
  when,
  routeAfterLoad: () => {
    useFragmentLoader((address, source) => {
      if (ready || !pageNeedsProgramme(address, source)) return undefined;
      // The home routes before the programme, once its own fragment is in.
      if (address === PROGRAMME_HOME) return source === undefined ? loadHomeFragment() : undefined;
      return load();
    });
    // The home routed before the programme: once it is on screen the programme
    // loads, and the home's own handlers run on the page if it is still the one in view.
    pageEvents.register('programme', 'program-home', (page) => {
      if (ready) return;
      afterFirstContentfulPaint(() =>
        load().then(
          () => page.container.isConnected && page.container.classList.contains('page-current') && pageEvents.dispatchLate('programme', page),
          (e: unknown) => console.error('programme not loaded for its home', e),
        ),
      );
    });
  },
  links: {
    getDeviceDetails: (cb) => when(() => uc.getDeviceDetails(cb)),
    loadProgramHome: (cb, onFailure) => (ready ? uc.loadProgramHome(cb, onFailure) : void load().then(() => uc.loadProgramHome(cb, onFailure), onFailure)),
    loadProgramClients: () => when(() => uc.loadProgramClients()),
    setInitDataCall: (counter) => when(() => sessionState.countPreload(counter)),
    setDeviceUUID: (id) => when(() => sessionState.keepDeviceUUID(id)),
    getTemplate: (cb) => when(() => uc.getTemplate(cb)),
  },
  adherence: {
    setSearchUIC: (uic) => chooseClient(uc, uic),
    // Asked to record treatment, the calendar opens today's entry once for this hand-over.
    openAdherenceStage: (asked) =>
      void load().then(() =>
        import('./index').then((p) => {
          if (opensTodaysEntry(asked)) p.pendAdherenceReplay();
          p.openAdherenceStage();
        }),
      ),
  },
};
