// The programme home: the tiles of the user's role, and the point where the
// app forgets the client in hand. Every visit resets the state that the
// registration, stage and list pages share and deletes the local edit record.
import type { ProgrammeStore } from '../stored-records';
import { removeCitizenStyles } from '../../core/style-sets';
import type { PageData } from '../../core/pages/page-events';
import { differentiateMenu, type MenuInputs } from './menus';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from './uc';
import type { StageFormState } from '../stage-forms/ux';

export const HOME_LAYOUT = 'vesk_www/fragments/mobile-layout/simple-layout';
export const WALLET_REMINDER = 'Please setup your digital wallet';

const CLIENT_SHOWN = ['patientName', 'firstName', 'lastName', 'patientAge', 'gender', 'phone', 'age', 'patientWeight'] as const;

type HomeUc = Pick<UseCaseObject, 'userSourceType' | 'remindSetup' | 'rejectedWallet' | 'isFromReferral' | 'myteid' | 'tbtype' | 'trackedentityinstanceuid' | 'showRelationField' | 'comingFromLinkContact' | 'regimenList' | 'alpacaFor' | 'currentServiceForm' | 'pageVisit' | 'currentOfflineInstanceID' | 'serviceData' | 'specimenStage' | 'refferal_tabname' | 'offlineRegServ' | 'offlineService' | 'currentClassificationStatus' | 'casesType' | 'surveySuccessMsg' | 'clientInstanceID' | 'offlineQRScan' | 'isIndexClient' | 'nonEditable'>;
type HomeUx = Pick<StageFormState, 'medicineList' | 'activeStage' | 'firstStage' | 'attchmentObject' | 'service_from' | 'regHealthWorker' | 'clientTypeVal' | (typeof CLIENT_SHOWN)[number]>;

export interface HomeState {
  uc: HomeUc;
  ux: HomeUx;
  services: Record<string, unknown>;
  commonRSC: Record<string, unknown>;
  kv: { set(key: string, value: unknown): void };
}

/** The client fields reset before the stage mapping is applied. */
export function resetClientInHand(s: HomeState): void {
  Object.assign(s.uc, { myteid: null, tbtype: null, trackedentityinstanceuid: null, showRelationField: null, comingFromLinkContact: false, regimenList: null } satisfies Partial<HomeUc>);
  s.ux.medicineList = null;
  s.kv.set('qorvUser', false);
}

/** The rest of the shared state, in the order the pages rely on. */
export function resetVisitState(s: HomeState): void {
  s.uc.alpacaFor = '';
  s.commonRSC.allAttachments = null;
  s.uc.currentServiceForm = null;
  s.ux.activeStage = s.ux.firstStage;
  s.uc.pageVisit = 'home';
  s.services.serviceData = {};
  s.ux.attchmentObject = {};
  s.services.attachmentValue = null;
  s.ux.service_from = null;
  Object.assign(s.uc, {
    currentOfflineInstanceID: null,
    serviceData: null,
    specimenStage: null,
    refferal_tabname: null,
    offlineRegServ: null,
    offlineService: null,
    currentClassificationStatus: null,
  } satisfies Partial<HomeUc>);
  for (const f of CLIENT_SHOWN) s.ux[f] = null;
  s.uc.casesType = null;
  s.ux.regHealthWorker = null;
  Object.assign(s.uc, { surveySuccessMsg: null, clientInstanceID: null, offlineQRScan: false, isIndexClient: false } satisfies Partial<HomeUc>);
  s.ux.clientTypeVal = null;
  s.uc.nonEditable = false;
}

export function storedMenuInputs(store: Pick<ProgrammeStore, 'get' | 'has'>): MenuInputs {
  return {
    community: store.has('communityInitBO'),
    register: store.has('register'),
    menus: store.get('menus'),
    role: store.get('userBO')?.userrole,
  };
}

export interface HomePorts extends Pick<UiPort, 'toast'> {
  state: HomeState;
  /** The layout's markup; rejects when it cannot be had. */
  layout(): Promise<string>;
  loadStageMapping(): void;
  getSurveyForm(): void;
  loadProgramHome(): void;
  rightTop(): void;
  showTestingTagline(): void;
  deleteLocalEditRecord(): void;
  store: Pick<ProgrammeStore, 'get' | 'has'>;
  doc(): Document;
}

export function createHomePage(p: HomePorts) {
  return function programHomePage({ container }: PageData): Promise<void> {
    const doc = p.doc();
    const u = p.state.uc;
    removeCitizenStyles(doc);
    u.userSourceType = null;
    p.rightTop();
    resetClientInHand(p.state);
    p.loadStageMapping();
    p.getSurveyForm();
    resetVisitState(p.state);
    if (u.remindSetup) {
      u.remindSetup = undefined;
      if (u.rejectedWallet) p.toast(WALLET_REMINDER);
    }
    // The layout arrives after the rest of the visit has run.
    const shown = p.layout().then(
      (markup) => {
        const box = container.querySelector('.home-layout');
        if (!box) return;
        box.innerHTML = markup;
        if (p.store.get('userFullBO')?.usertype === 'careprovider') {
          box.querySelectorAll('.drug-inventory').forEach((el) => el.classList.add('hide'));
        }
        differentiateMenu(doc, storedMenuInputs(p.store), u);
        p.showTestingTagline();
      },
      (e) => console.error('home layout not shown', e),
    );
    p.loadProgramHome();
    // Search and Logout of the side menus are served by the entry page's delegated listeners.
    p.deleteLocalEditRecord();
    return shown;
  };
}

