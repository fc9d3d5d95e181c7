/*
 * Checks which of two `uc` fields become null when a client is opened, when the state is reset for
 * the programme home and when the case overview opens. Each helper runs the imported page code
 * over stub dependencies on the state object it is handed, and the test then reads the result from
 * that same object. Opening a client is expected to clear the classification name too, while the
 * other two visits must leave it as it was.
 */
import { describe, expect, it } from 'vitest';
import { resetVisitState, type HomeState } from '../access/home-page';
import { createStageEntry, type EntryUc, type EntryUx } from '../stage-engine/stage-entry';
import { createCaseOverviewPage, type CaseOverviewDeps } from '../case-management/case-overview';

type State = { currentClassificationStatus?: unknown; classificationName?: unknown };

const openClient = (uc: State) =>
  createStageEntry({
    uc: uc as EntryUc,
    ux: {} as EntryUx,
    api: { getparentchildlist: () => undefined },
    kv: { get: () => undefined },
    ui: { loadPage: () => undefined },
    // Runs the route callback synchronously, because the test reads the state right after the
    // visit and awaits nothing.
    askAhead: (_page, _stage, _mapped, route) => route(),
    closeModal: () => undefined,
    openLocalRecord: () => undefined,
  }).gotoServiceStage('SYS-1', 5001);

/**
 * `Object.assign` adds the stubs to the caller's own object, so what the page writes reaches the
 * state the test holds; a spread copy would hide it.
 */
const overview = (uc: State) =>
  createCaseOverviewPage({
    uc: Object.assign(uc, { leftTop: () => undefined, logout: () => undefined }) as unknown as CaseOverviewDeps['uc'],
    ux: { firstStage: 'Symptom Check' } as CaseOverviewDeps['ux'],
    api: { getClientsForProgramUser: () => undefined },
    kv: { get: () => undefined },
    setMappedAttributeForService: () => undefined,
    redirectHome: () => undefined,
    loadPage: () => undefined,
    bind: () => undefined,
  })({ querySelectorAll: () => [] } as unknown as HTMLElement);

const home = (uc: State) => resetVisitState({ uc: uc as HomeState['uc'], ux: {} as HomeState['ux'], services: {}, commonRSC: {}, kv: { set: () => undefined } });

describe('the pages that forget the current classification', () => {
  it.each([
    ['opening a client unsets both', openClient, { currentClassificationStatus: null, classificationName: null }],
    ['the programme home unsets the status', home, { currentClassificationStatus: null, classificationName: 'Probable Case' }],
    ['the case overview unsets the status each time its page opens', overview, { currentClassificationStatus: null, classificationName: 'Probable Case' }],
  ] as const)('%s', (_what, visit, after) => {
    const uc: State = { currentClassificationStatus: '02', classificationName: 'Probable Case' };
    visit(uc);
    expect({ currentClassificationStatus: uc.currentClassificationStatus, classificationName: uc.classificationName }).toEqual(after);
  });
});
