/*
 * Checks which page visits clear the current classification, and how much of it they clear. Each
 * visit in the table runs on its own small state object, with stubs for whatever else the page
 * needs. The last test goes through a page event instead, so it reads the result from the shared
 * `uc` that the registered handler changes.
 */
import { describe, expect, it } from 'vitest';
import { PageEvents } from '../../core/pages/page-events';
import { resetVisitState, type HomeState } from '../access/home-page';
import { createStageEntry, type EntryUc, type EntryUx } from '../stage-engine/stage-entry';
import { uc } from '../access/uc';
import { caseOverviewPage, registerClassificationPages } from './classification-pages';

type State = { currentClassificationStatus?: unknown; classificationName?: unknown };

const openClient = (uc: State) =>
  createStageEntry({
    uc: uc as EntryUc,
    ux: {} as EntryUx,
    api: { getparentchildlist: () => undefined },
    kv: { get: () => undefined },
    ui: { loadPage: () => undefined },
    closeModal: () => undefined,
    getSubmitedStagesData: () => undefined,
  }).gotoServiceStage('SYS-1', 5001);

const home = (uc: State) => resetVisitState({ uc: uc as HomeState['uc'], ux: {} as HomeState['ux'], services: {}, commonRSC: {}, kv: { set: () => undefined } });

describe('the pages that forget the current classification', () => {
  // Only opening a client clears the name as well; the other two visits leave "Probable Case" in
  // place next to a null status.
  it.each([
    ['opening a client unsets both', openClient, { currentClassificationStatus: null, classificationName: null }],
    ['the programme home unsets the status', home, { currentClassificationStatus: null, classificationName: 'Probable Case' }],
    ['the case overview unsets the status', caseOverviewPage, { currentClassificationStatus: null, classificationName: 'Probable Case' }],
  ] as const)('%s', (_what, visit, after) => {
    const uc: State = { currentClassificationStatus: '02', classificationName: 'Probable Case' };
    visit(uc);
    expect({ currentClassificationStatus: uc.currentClassificationStatus, classificationName: uc.classificationName }).toEqual(after);
  });

  it('the case overview does it each time its page opens', () => {
    // A separate `PageEvents` keeps the handler off the app's own `pageEvents`, which
    // `registerClassificationPages` uses when it is given none.
    const events = new PageEvents();
    registerClassificationPages(events);
    uc.currentClassificationStatus = '02';
    events.dispatch({ name: 'case-overview', container: {} as HTMLElement, url: 'vesk_www/fragments/case-overview', query: {} });
    expect(uc.currentClassificationStatus).toBeNull();
  });
});
