/*
 * Checks a visit to the programme home, and the removal of local edit records that such a visit
 * asks for. The home tests run the page over recording ports: `setup` builds the state, a
 * key-value store on memory storage and a small document, and `visit` runs the page against them.
 * The ports write their names into one shared log, so a test can compare the order of the steps as
 * well as their results. The last group leaves the page out and runs the deletion on an in-memory
 * PouchDB database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import layoutHtml from '../../../app/programme/fragments/mobile-layout/simple-layout.html?raw';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createAppDB } from '../../server/document-store';
import { deleteOfflineCatchData, LOCAL_EDIT_STATUS } from '../stage-engine/local-edit-record';
import { createHomePage, WALLET_REMINDER, type HomePorts, type HomeState } from './home-page';
import type { PageData } from '../../core/pages/page-events';

// The core package of PouchDB brings no storage adapter, so this must run before the database
// below is opened with `adapter: 'memory'`.
PouchDB.plugin(memoryAdapter);

/**
 * `over` replaces single ports and `stored` fills the key-value store before the visit.
 * `activeStage` starts at OUTCOME, unlike `firstStage`, so that its reset can be seen.
 */
function setup(over: Partial<HomePorts> = {}, stored: Record<string, unknown> = {}) {
  // The arrow delays the read of `storage`, which is declared on the next line; calling it before
  // that line has run would throw.
  const kv = new KeyValueStore(() => storage);
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) kv.set(k, v);
  const calls: string[] = [];
  const state = {
    uc: {} as HomeState['uc'],
    ux: { firstStage: 'Symptom Check', activeStage: 'OUTCOME' } as HomeState['ux'],
    services: {} as Record<string, unknown>,
    commonRSC: {} as Record<string, unknown>,
    kv,
  };
  const ports: HomePorts = {
    state,
    // Logs the request for the layout, not its arrival: the comma expression pushes the name and
    // then returns the promise.
    layout: () => (calls.push('layout'), Promise.resolve(layoutHtml)),
    toast: vi.fn(),
    loadStageMapping: () => calls.push('stage mapping'),
    getSurveyForm: () => calls.push('survey forms'),
    loadProgramHome: () => calls.push('load programme'),
    rightTop: () => calls.push('rightTop'),
    showTestingTagline: () => calls.push('tagline'),
    // Logged at the moment the page calls the port. In the app the port puts the deletion off
    // until the page is idle after a paint, so the log shows the order of calls, not of deletions.
    deleteLocalEditRecord: () => calls.push('delete edit record'),
    store: kv,
    doc: () => document,
    ...over,
  };
  document.head.innerHTML = '<style class="style1"></style>';
  // The M03 link lies outside the page container, so it changes only when the menu rules run over
  // the whole document.
  document.body.innerHTML = '<div class="page" data-name="program-home"><div class="home-layout"></div></div><a class="M03 vesk">My Profile</a>';
  const page = { name: 'program-home', container: document.querySelector('.page') as HTMLElement, url: 'vesk_www/fragments/program-home', query: {} } as PageData;
  return { visit: () => createHomePage(ports)(page), state, calls, ports, kv };
}

describe('programme home visit', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup({}, { userBO: { userrole: 'ORW' }, userFullBO: { usertype: 'qeltprovider' }, menus: { M05: '1' } });
    // A client in hand after a stage save.
    Object.assign(s.state.uc, { myteid: 7, alpacaFor: 'service', pageVisit: 'client-history', nonEditable: 'true', offlineQRScan: true, regimenList: { a: {} }, currentServiceForm: 'service-form', userSourceType: 'qeltpatient' });
    Object.assign(s.state.ux, { patientName: 'Ana', medicineList: ['x'], attchmentObject: { f: 'v' } });
    Object.assign(s.state.services, { serviceData: { stage: {} }, attachmentValue: 'imageURL_x,' });
    s.state.commonRSC.allAttachments = [{ type: 'Image', src: 'x' }];
  });

  it('resets the shared state to the values of a fresh visit', async () => {
    await s.visit();
    const nulls = (names: string[]) => Object.fromEntries(names.map((n) => [n, null]));
    // The whole object is compared, so a field that a visit sets to anything but undefined must be
    // listed here too. `toEqual` passes over undefined properties.
    expect(s.state.uc).toEqual({
      ...nulls(['userSourceType', 'myteid', 'tbtype', 'trackedentityinstanceuid', 'showRelationField', 'regimenList', 'currentServiceForm', 'currentOfflineInstanceID', 'serviceData', 'specimenStage', 'refferal_tabname', 'offlineRegServ', 'offlineService', 'currentClassificationStatus', 'casesType', 'surveySuccessMsg', 'clientInstanceID']),
      comingFromLinkContact: false,
      alpacaFor: '',
      pageVisit: 'home',
      offlineQRScan: false,
      isIndexClient: false,
      nonEditable: false,
    });
    expect(s.state.ux).toEqual({
      firstStage: 'Symptom Check',
      activeStage: 'Symptom Check',
      attchmentObject: {},
      ...nulls(['medicineList', 'service_from', 'patientName', 'firstName', 'lastName', 'patientAge', 'gender', 'phone', 'age', 'patientWeight', 'regHealthWorker', 'clientTypeVal']),
    });
    expect(s.state.services).toEqual({ serviceData: {}, attachmentValue: null });
    expect(s.state.commonRSC).toEqual({ allAttachments: null });
    expect(s.kv.get('qorvUser')).toBe(false);
    expect(document.querySelector('.style1')).toBeNull();
  });

  it('runs the loads and the deletion before the layout arrives, the menus after it', async () => {
    const shown = s.visit();
    // There is no await before this check: the visit runs to its end synchronously, and the markup
    // is inserted in a promise callback, which cannot run until the test yields.
    expect(s.calls).toEqual(['rightTop', 'stage mapping', 'survey forms', 'layout', 'load programme', 'delete edit record']);
    expect(document.querySelector('.home-layout')!.children.length).toBe(0);
    await shown;
    expect(s.calls.at(-1)).toBe('tagline');
    // The ORW rule ran over the side menu and the tiles just inserted.
    expect(document.querySelector('.vesk.M03')!.classList.contains('hidden')).toBe(true);
    expect(document.querySelector('.facility-user')!.classList.contains('hide')).toBe(true);
  });

  it.each([
    ['careprovider', true],
    ['qeltprovider', false],
  ])('a %s user: Drug Inventory tile hidden %s', async (usertype, hidden) => {
    // The page reads the user records during the visit, so a value set after `setup` still counts.
    // The role is changed as well, because the ORW of `beforeEach` has the facility tiles hidden
    // as a group.
    s.kv.set('userFullBO', { usertype });
    s.kv.set('userBO', { userrole: 'Health Facility User' });
    await s.visit();
    expect(document.querySelector('.drug-inventory')!.classList.contains('hide')).toBe(hidden);
  });

  it('leaves the page without tiles and without a menu run when the layout cannot be had', async () => {
    // The replaced port does not write to the log, hence no 'layout' entry below. The visit still
    // resolves, since the page handles the rejection itself.
    const t = setup({ layout: () => Promise.reject(new Error('gone')) }, { userBO: { userrole: 'ORW' } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.visit();
    expect(t.calls).toEqual(['rightTop', 'stage mapping', 'survey forms', 'load programme', 'delete edit record']);
    // The menu rules run only after the markup is in place, so the M03 link keeps its state
    // although the ORW has no right to it.
    expect(document.querySelector('.vesk.M03')!.classList.contains('hidden')).toBe(false);
    expect(t.state.uc.pageVisit).toBe('home');
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('clears the wallet reminder; with a rejected wallet %s it toasts %i times', async (rejected, toasts) => {
    // The reminder is set in both cases and is used up by the visit either way; only the rejected
    // wallet decides whether a toast appears.
    Object.assign(s.state.uc, { remindSetup: true, rejectedWallet: rejected });
    await s.visit();
    expect(s.state.uc.remindSetup).toBeUndefined();
    expect(s.ports.toast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(s.ports.toast).toHaveBeenCalledWith(WALLET_REMINDER);
  });
});

describe('deleteOfflineCatchData', () => {
  it('deletes every local edit record and keeps drafts and offline records', async () => {
    const db = createAppDB(new PouchDB('home-test', { adapter: 'memory' }));
    const put = (id: string, status: string) => new Promise((r) => db.saveEntityWithID(id, { status }, r));
    await put('edit-1', LOCAL_EDIT_STATUS);
    await put('edit-2', LOCAL_EDIT_STATUS);
    await put('offline-1', 'offline');
    await put('draft-1', 'draft');
    await new Promise<void>((r) => deleteOfflineCatchData(db, r));
    const all = await new Promise<{ rows: { id: string }[] }>((r) => db.getEntities(r));
    // The rows come back in the order of their ids, not of saving: offline-1 was saved before
    // draft-1.
    expect(all.rows.map((row) => row.id)).toEqual(['draft-1', 'offline-1']);
    // Nothing to delete still ends.
    await new Promise<void>((r) => deleteOfflineCatchData(db, r));
  });
});
