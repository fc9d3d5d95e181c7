// The home's actions over small ports: the family switcher and member pick,
// the journey resume, the bridge into the adherence stage, the chats, the
// journey tabs, the health-record shortcut and the demo patient's switch.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { DialogButton } from '../../core/app';
import type { ApplicantBO, Applicant } from '../onboarding/applicant-types';
import type { CitizenState } from '../objects/state';
import { createHandOver, endHandOver, type HandOverFlowDeps, type HandOverRoad } from './hand-over';
import {
  VOICE_DIALOGUE_KEYS,
  careStageOf,
  clubRoom,
  memberButtonText,
  memberLookup,
  otherOf,
  resumeTarget,
  showsSwitchToProvider,
  testDataOf,
  type FamilyEntry,
} from './home-rules';
import type { CitizenKv } from '../stored-records';
import type { LinkedRecord } from '../../shared/stored-records';

/**
 * Milliseconds between asking for the provider sign-in page and starting the device look-up, so
 * the log-in begins in a later timer turn than the page load.
 */
export const SWITCH_TO_PROVIDER_WAIT_MS = 10;

export interface SheetButton {
  text: string;
  color?: 'green' | 'orange' | 'red';
  onClick(): void;
}

/** The parts of `qorv_uc` the actions write. */
export type HomeActionsUc = Pick<
  CitizenState,
  'applicantBO' | 'virtualSupporterName' | 'newApplicant' | 'switchuser' | 'userType' | 'registerUser' | 'CS' | 'currentTab' | 'isFromHome' | 'triggerAdherence'
>;

type Callback = (reply: unknown) => void;

/**
 * The same object is passed whole to `createHandOver`, which is why this extends its deps and why
 * `api` intersects the hand-over's calls with `getdetails`.
 */
export interface HomeActionsDeps extends HandOverFlowDeps {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete' | 'has' | 'flush'>;
  local: Pick<StorageLike, 'getItem' | 'setItem' | 'removeItem'>;
  timers: Pick<Timers, 'setTimeout' | 'now'>;
  uc: HomeActionsUc;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'modal' | 'loadPage' | 'closePanel'>;
  translate(key: string, fallback: string): string;
  online(): boolean;
  actionSheet(buttons: SheetButton[]): void;
  closeActionSheet(): void;
  api: HandOverFlowDeps['api'] & {
    getdetails(record: Record<string, string>, cb: Callback): void;
  };
  updateStartClubReq(): void;
  setLastVisitedPage(): void;
  chatPrefix(): string;
  demoBuild(): boolean;
  getDeviceDetails(cb: (device: Record<string, unknown>) => void): void;
  veskLogin(device: Record<string, unknown>): void;
}

/**
 * Reads the store afresh on each call, so after a member switch the next action sees the new
 * applicant; undefined when no `applicantBO` is stored.
 */
const applicantOf = (d: Pick<HomeActionsDeps, 'kv'>): Applicant | undefined => d.kv.get('applicantBO')?.applicant;

/**
 * Drops the voice dialogue's stored answers: `extra`, then `botReport`, then the shared key list.
 * A new dialogue key belongs in `VOICE_DIALOGUE_KEYS`, or one member's answers would outlive a
 * switch to another.
 */
function deleteDialogueKeys(d: Pick<HomeActionsDeps, 'kv'>, extra: readonly (keyof CitizenKv)[] = []): void {
  for (const k of [...extra, 'botReport', ...VOICE_DIALOGUE_KEYS] as const) d.kv.delete(k);
}

export function createHomeActions(d: HomeActionsDeps) {
  const t = d.translate;
  const handOver = createHandOver(d);
  // An undefined page means stay where you are, which is how the resume rows and the locked tabs
  // say that nothing opens.
  const open = (page: string | undefined) => page && d.ui.loadPage(page);

  // Runs from the sheet's add button and from the add-user confirmation. Both fields are set
  // before the load, so the page finds them in place when it starts.
  const addMember = () => {
    d.uc.virtualSupporterName = '';
    d.uc.newApplicant = true;
    d.ui.loadPage('fragments/about-you');
  };

  // Clears what belonged to the previous member, stores the new one in `kv` and in memory, then
  // fetches a linked record if there is one. The switch is complete before the request goes out,
  // so a refused look-up leaves the new member selected, without a linked record and on the
  // current page.
  function switchFamilyMember(member: FamilyEntry): void {
    deleteDialogueKeys(d, ['Screening']);
    d.closeActionSheet();
    const bo = member as ApplicantBO;
    d.kv.set('applicantBO', bo);
    d.uc.applicantBO = bo;
    d.uc.switchuser = true;
    d.uc.userType = member.applicant?.userType;
    // The mere presence of these keys counts as a link in `resumeJourney`, so the previous
    // member's records must go before the new member's look-up starts.
    d.kv.delete('qeltdetails');
    d.kv.delete('veskpatdetails');
    // Undefined for a member who is not a patient, whose `other` is absent or unreadable, or whose
    // `haveqelt` is neither "yes" nor "vesk"; these go to the profile page with no request.
    const lookup = memberLookup(member.applicant);
    if (!lookup) {
      d.ui.loadPage('fragments/newProfile-non-qelt');
      return;
    }
    // Merges into the existing `registerUser`, so its other fields survive; the two values are
    // strings, empty when the member's `other` lacks them.
    d.uc.registerUser = { ...(d.uc.registerUser ?? {}), lastName: lookup.lastName, qeltno: lookup.qeltno };
    d.api.getdetails(lookup.request, (reply) => {
      const r = reply as { message?: unknown; data?: unknown[] } | null;
      // Any truthy `message` counts as a refusal, and returning here keeps the reply's data out of
      // the store.
      if (r?.message) {
        d.ui.alert(t('lbl.incorrectdetails', 'Incorrect details. Please enter again.'));
        return;
      }
      if (Array.isArray(r?.data)) d.kv.set(lookup.key, r.data[0] as LinkedRecord | undefined);
      d.ui.loadPage(lookup.page);
    });
  }

  // One button per member in list order, then three fixed ones, so two members give five buttons.
  // An entry without an `applicant` is only stored: no look-up runs and no page opens.
  function familyButtons(list: FamilyEntry[]): SheetButton[] {
    return [
      ...list.map((entry) => ({
        text: memberButtonText(entry),
        onClick: entry.applicant ? () => switchFamilyMember(entry) : () => d.kv.set('applicantBO', entry),
      })),
      { text: '+ Add', color: 'green' as const, onClick: addMember },
      { text: '- Delete', color: 'orange' as const, onClick: () => d.ui.loadPage('fragments/delete-user') },
      { text: 'x Close', color: 'red' as const, onClick: () => d.closeActionSheet() },
    ];
  }

  function openFamilySwitcher(): void {
    if (!d.online()) {
      d.ui.alert(t('lbl.offlineerror', 'You are in offline mode!'));
      return;
    }
    // Without a `parentApplicant` the tap ends silently, with neither sheet nor question.
    if (!d.kv.has('parentApplicant')) return;
    const list = d.kv.get('applicantslist');
    // The sheet needs at least two members; a list of one, an empty list or no array leads to the
    // add-user question instead.
    if (Array.isArray(list) && list.length > 1) d.actionSheet(familyButtons(list));
    else d.ui.confirm(t('lbl.adduserque', 'Are you sure you want to add another user?'), addMember);
  }

  /** The resume rule; `linkedFirst` is the every-page hook's copy, which first opens the home for a linked citizen. */
  function resumeJourney(linkedFirst = false): void {
    // The home's own button skips this branch; otherwise a linked citizen already on the home
    // would be sent to the home again instead of onward.
    if (linkedFirst && (d.kv.has('qeltdetails') || d.kv.has('veskpatdetails'))) {
      d.ui.loadPage('fragments/home');
      return;
    }
    const a = applicantOf(d);
    // The in-memory stage can outrank the stored one: a close contact stored as "SComplete" with
    // "Screening1" in memory and no test data matches row 9 and opens `fragments/quests/visitQ`.
    open(resumeTarget({ userType: a?.userType, cs: careStageOf(a), memoryCs: d.uc.CS, t: testDataOf(a), now: d.timers.now() }).page);
  }

  function chatApplicant(): Applicant | undefined {
    return applicantOf(d);
  }

  // Needs a non-empty string name. The user and chat type are written before the chat page loads;
  // without a name nothing is written and the prompt offers the profile page.
  function openPeerChat(): void {
    const a = chatApplicant();
    if (typeof a?.name === 'string' && a.name !== '') {
      d.local.setItem('currentUser', JSON.stringify(a));
      d.local.setItem('chatType', 'peer');
      d.ui.loadPage('fragments/chats');
      return;
    }
    const buttons: DialogButton[] = [
      { text: t('lbl.cancel', 'CANCEL'), onClick: () => undefined },
      {
        text: t('lbl.ok', 'OK'),
        onClick: () => {
          d.setLastVisitedPage();
          d.ui.loadPage('fragments/newProfile-non-qelt');
        },
      },
    ];
    d.ui.modal({ text: t('lbl.prupdatetxt', 'To start chat please update your profile info'), buttons });
  }

  // A missing name or unreadable `other` leads to the club profile. `approved` "Y" opens the room,
  // "N" calls `updateStartClubReq`, and other values do nothing.
  function openStartClubChat(): void {
    const a = chatApplicant();
    const other = otherOf(a);
    if (!a?.name || !other) {
      d.ui.loadPage('fragments/startclubProfile');
      return;
    }
    if (other.approved === 'Y') {
      // Checked before the writes below, so a rejected club name leaves the stored chat selection
      // untouched. With prefix "halcyra", club "runners-1" gives "halcyra_runners-1".
      const room = clubRoom(d.chatPrefix(), other.clubname);
      if (!room) {
        d.ui.alert(t('lbl.clubnameinvalid', 'This club has no valid room name, so its chat cannot open.'));
        return;
      }
      d.local.setItem('currentUser', JSON.stringify(a));
      d.local.setItem('chatType', 'group');
      // A club room has no partner: no copy may name one stored earlier.
      d.local.removeItem('selectedUser');
      d.local.setItem('selectedChatRoom', room);
      d.ui.loadPage('fragments/do-chat');
    } else if (other.approved === 'N') d.updateStartClubReq();
  }

  // `getItem` returns text or null, so only the exact string "true" counts as saved.
  const saved = (k: string) => d.local.getItem(k) === 'true';

  // `currentTab` changes even when the tap ends in the alert or opens nothing. `next` is called
  // only for an unsaved tab, so its conditions are read at tap time.
  function journeyTab(tab: 'screening' | 'testing' | 'treatment', savedKey: string, message: string, next: () => string | undefined): void {
    d.uc.currentTab = tab;
    if (saved(savedKey)) d.ui.alert(message);
    else open(next());
  }

  function switchToProvider(): void {
    // Asked again at the tap, because the stored applicant may have changed since the entry was
    // shown or hidden.
    if (!showsSwitchToProvider(d.demoBuild(), applicantOf(d)?.name)) return;
    d.ui.modal({
      text: t('lbl.warning', 'Do you want to switch to provider module'),
      buttons: [
        {
          // Literal: lbl.ok reads "OK", the chat prompt's text.
          text: 'Ok',
          // The store is flushed and the panel closed before the provider page is requested; the
          // log-in comes last because it needs the device details from the callback.
          onClick: () => {
            d.kv.flush();
            d.ui.closePanel();
            d.ui.loadPage('vesk_www/fragments/signin');
            d.timers.setTimeout(() => d.getDeviceDetails((device) => d.veskLogin(device)), SWITCH_TO_PROVIDER_WAIT_MS);
          },
        },
        { text: t('lbl.Cancel', 'Cancel'), onClick: () => d.ui.closePanel() },
      ],
    });
  }

  return {
    openFamilySwitcher,
    familyButtons,
    switchFamilyMember,
    // The wrapper fixes the argument: handed out bare, the function would take whatever a caller
    // passes, such as an event, as a truthy `linkedFirst`.
    resumeJourney: () => resumeJourney(false),
    hookResumeJourney: () => resumeJourney(true),
    /** The home's "Record treatment" button and the spoken command. */
    recordTreatment: () => handOver.triggerAdherence('home-button'),
    /** The one hand-over; without a road, the adherence question's and the every-page hook's. */
    triggerAdherence: (road?: HandOverRoad) => handOver.triggerAdherence(road),
    endHandOver: () => endHandOver(d.kv),
    openPeerChat,
    openStartClubChat,
    openScreeningTab: () => journeyTab('screening', 'screeningsaved', 'You have already saved your screening details!', () => 'fragments/indication'),
    // Opens only once screening is saved; until then a tap changes `currentTab` and nothing else.
    openTestingTab: () =>
      journeyTab('testing', 'testingsaved', 'You have already saved your testing details!', () => (saved('screeningsaved') ? 'fragments/quests/symptomsQ' : undefined)),
    // Needs both earlier stages saved, and opens the same page as the testing tab, with
    // `currentTab` as the difference.
    openTreatmentTab: () =>
      journeyTab('treatment', 'treatmentsaved', 'You have already saved your treatment details!', () =>
        saved('screeningsaved') && saved('testingsaved') ? 'fragments/quests/symptomsQ' : undefined,
      ),
    openRecordFromHome: () => {
      d.uc.isFromHome = true;
      d.ui.loadPage('fragments/health-record');
    },
    switchToProvider,
  };
}

export type HomeActions = ReturnType<typeof createHomeActions>;
