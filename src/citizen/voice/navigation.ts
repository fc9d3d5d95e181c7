// The voice navigation table: 25 rows tried in order, keywords as
// substrings of the phrase; the first row that holds gives the line and what
// follows it. The runner speaks and does those steps through small ports.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { DialogButton } from '../../core/app';
import { holdsAny } from './chain';
import type { Line } from './report-tables';
import type { VoicePass } from './pass';
import type { CitizenState } from '../objects/state';

/** What a row needs to know of the citizen and the community. */
export interface NavContext {
  /**
   * Lets row 1 take the recording keywords. When it is false the search goes on to row 2 and, for
   * a patient, to row 6.
   */
  linkedPatient: boolean;
  /**
   * Compared only with 'patient', in row 2. An undefined type therefore counts as not a patient
   * and gets the linking hint.
   */
  userType: string | undefined;
  /** The stored applicant has a `name`. */
  named: boolean;
  /** The first knowledge entry has a non-empty `summary`. */
  knowledge: boolean;
  /**
   * Chooses between the two versions of the health record and profile pages. It has no say in row
   * 6, which looks at `qeltUIC` alone.
   */
  qeltStored: boolean;
  /** The QELT record in hand has a system UIC, so the adherence stage can open for it. */
  qeltUIC: boolean;
}

/**
 * Effects are described as data so that a row's plan can be inspected without carrying anything
 * out. A new variant needs its own case in `run`; as that function returns void, the compiler does
 * not insist on one.
 */
export type NavStep =
  | { do: 'stop-listening' }
  | { do: 'close-welcome' }
  | { do: 'store-chat-user' }
  | { do: 'bot-tab' }
  | { do: 'page'; page: string }
  | { do: 'toast'; key: string; fallback: string }
  | { do: 'profile-dialog' }
  | { do: 'hand-over' }
  | { do: 'hand-over-now' }
  | { do: 'screenshot' }
  | { do: 'went-to-home' }
  | { do: 'side-menu' };

/** `filipino`: spoken with the Filipino voice in every locale. */
export type NavLine = Line & { filipino?: true };

/**
 * What one row answers: steps before the line, the line itself, steps after it. The runner starts
 * them in that order without awaiting, so "after" means after speaking was started, not after the
 * voice has finished.
 */
export interface NavPlan {
  before?: NavStep[];
  line: NavLine;
  after?: NavStep[];
}

/**
 * One entry of the table. The phrase must hold at least one of the words, and `when`, if present,
 * must agree as well.
 */
export interface NavRow {
  words: readonly string[];
  /** Further condition besides the keywords. */
  when?: (c: NavContext) => boolean;
  /**
   * Called only for the row that won, with the same context that `when` saw.
   */
  plan: (c: NavContext) => NavPlan;
}

/**
 * Gives one wording to both languages. In a Filipino locale the English text is then still spoken
 * with the Filipino voice.
 */
const both = (en: string): Line => ({ en, fil: en });
const page = (p: string): NavStep => ({ do: 'page', page: p });

/**
 * Shared by rows 1 and 2, which differ only in their condition. A patient who is not linked fails
 * both, and "adherence" is then caught by row 6, which lists it again.
 */
const RECORD_WORDS = ['record treatment', 'calendar', 'adherence'];
/**
 * Used by row 2 and by row 6 when the record has no UIC, so a change of wording reaches both.
 */
const LINK_HINT: Line = {
  en: 'Recording your treatment may need your account to be linked to QELT or to the Halcyra system. Please get the details from your health worker.',
  fil: 'Maaaring kailanganing naka-link ang iyong account sa QELT o sa Halcyra system upang maitala ang iyong gamutan. Mangyaring kunin ang mga detalye sa iyong health worker.',
};
const NO_FAQ: Line = { en: "I'm sorry, FAQ not configured properly", fil: 'Paumanhin, ang FAQ ay hindi na-configure nang maayos' };
const FAQ_TOAST: NavStep = { do: 'toast', key: 'lbl.faqNotConfigured', fallback: 'FAQ not configurred properly' };
/**
 * Shared by rows 4 and 5. Without a knowledge entry the given line is dropped: the apology is
 * spoken, the toast shown, and no page is opened, so the user stays where they are.
 */
const knowledge = (c: NavContext, configured: Line): NavPlan => (c.knowledge ? { line: configured, after: [page('fragments/kblist')] } : { line: NO_FAQ, after: [FAQ_TOAST] });
const REPORT_FIL = 'Sige! Dito maaari mong iulat ang mga isyu na nauugnay sa mga serbisyo sa TB.';
/**
 * Returns a plan function, so rows 10 to 12 differ only in their English line. The welcome is
 * closed before the line is spoken and the cases page is loaded after it.
 */
const report = (en: string) => (): NavPlan => ({ before: [{ do: 'close-welcome' }], line: { en, fil: REPORT_FIL }, after: [page('fragments/cases')] });
const RECORD_FIL = 'Oo naman! Maaari mong tingnan o i-update ang iyong mga tala ng kalusugan dito.';
/**
 * The line is fixed when the table is built, while the page is chosen per phrase from
 * `qeltStored`. With false, "show my testing" opens the page ending in "non-qelt".
 */
const healthRecord = (line: Line) => (c: NavContext): NavPlan => ({
  line,
  after: [page(c.qeltStored ? 'fragments/health-record' : 'fragments/health-record-non-qelt')],
});
const NEAR_ME_FIL = 'Ayos lang! Mahahanap mo rito ang mga pasilidad sa pangangalaga ng kalusugan na malapit sa iyo.';
// The rows' place page: the citizen near-me page.
const NEAR_ME = 'fragments/nearme';

/**
 * The order is part of the logic, since keywords match inside longer words. "information" contains
 * "form", so row 4 has to stand before row 21; "language settings" contains "settings", so row 19
 * has to stand before row 24. Before adding a keyword, check which later rows it would cut off.
 */
export const NAV_ROWS: readonly NavRow[] = [
  /* 1 */ { words: RECORD_WORDS, when: (c) => c.linkedPatient, plan: () => ({ line: both('You can record your treatment here.'), after: [{ do: 'hand-over' }] }) },
  /* 2 */ { words: RECORD_WORDS, when: (c) => c.userType !== 'patient', plan: () => ({ line: LINK_HINT }) },
  /* 3 */ {
    words: ['ano ang tuberculosis'],
    // Recognition is stopped before the answer starts. The `filipino` flag makes the runner speak
    // `fil` even in an English locale. The row must stay above row 5, whose "tuberculosis" is part
    // of this phrase.
    plan: () => ({
      before: [{ do: 'stop-listening' }],
      line: {
        en: '',
        fil: 'Ang tuberculosis ay isang sakit na dulot ng mikrobyong Mycobacterium tuberculosis na kadalasang umaapekto sa baga, at maaari ring umapekto sa ibang bahagi ng katawan tulad ng buto, utak, bato at atay.',
        filipino: true,
      },
    }),
  },
  /* 4 */ {
    words: ['information', 'info', 'knowledge', 'symptoms', 'diagnosis', 'help', 'content', 'impormasyon'],
    // Stands before row 5, so "tb symptoms" gets this line although it also contains "tb".
    plan: (c) => knowledge(c, { en: 'There you go! Here is all the information about TB.', fil: 'Ayan na! Narito ang lahat ng impormasyon tungkol sa TB.' }),
  },
  /* 5 */ {
    words: ['tb', 'tuberculosis'],
    plan: (c) => knowledge(c, { en: 'Here’s the information section, where various topics about TB can be found.', fil: 'Ayan na! Narito ang lahat ng impormasyon tungkol sa TB.' }),
  },
  /* 6 */ {
    words: ['treatment adherence', 'treatment calendar', 'record treatment', 'drug reaction', 'side effect', 'adr', 'adverse', 'adherence'],
    // Without a QELT record that names the client the stage cannot open: the hint of row 2 instead.
    plan: (c) =>
      c.qeltUIC
        ? {
            line: {
              en: 'There you go! This feature allows you to record your daily treatment and report adverse drug reaction if any.',
              fil: 'Ayan na! Sa bahaging ito maaari mong itala ang iyong araw-araw na gamutan at iulat ang masamang reaksyon sa gamot kung mayroon man.',
            },
            after: [{ do: 'hand-over-now' }],
          }
        : { line: LINK_HINT },
  },
  /* 7 */ {
    words: ['chat', 'forum', 'group', 'peer', 'communicate', 'connect', 'talk', 'converse', 'speak'],
    // With a name, the chat user is stored before the chats page is loaded. Without one, nothing
    // is stored and no page opens until the user presses OK in the dialog.
    plan: (c) =>
      c.named
        ? {
            before: [{ do: 'store-chat-user' }],
            line: {
              en: 'Alright! Here you can connect with different forums, peers and virtual assistance.',
              fil: "Ayos lang! Dito maaari kang kumonekta sa iba't ibang mga forum, kapantay at virtual na tulong.",
            },
            after: [page('fragments/chats')],
          }
        : {
            line: { en: 'To start chat please update your profile information', fil: 'Upang simulan ang chat mangyaring i-update ang iyong impormasyon sa profile' },
            after: [{ do: 'profile-dialog' }],
          },
  },
  /* 8 */ { words: ['community'], plan: () => ({ line: both('Here you can chat with TB communities and peers on the app.'), after: [page('fragments/chats')] }) },
  /* 9 */ { words: ['chatbot'], plan: () => ({ line: both('Here. You can chat with Tovi, Halcyra’s chatbot.'), after: [{ do: 'bot-tab' }, page('fragments/chats')] }) },
  /* 10 */ {
    words: ['report', 'challenge', 'barrier', 'problem', 'concern', 'complication', 'obstacle', 'trouble'],
    plan: report('You may report an issue about your facility, your provider, TB stigma, or the services you received.'),
  },
  /* 11 */ { words: ['issue'], plan: report('If you have experienced issues about tb services, you can report it here.') },
  /* 12 */ { words: ['report services'], plan: report('Would you like to report about Barriers to TB services, support services, or human rights?') },
  /* 13 */ { words: ['health record', 'kalusugan'], plan: healthRecord({ en: 'Sure! You can view or update your health records here.', fil: RECORD_FIL }) },
  /* 14 */ { words: ['my screening'], plan: healthRecord(both('Here are your screening details')) },
  /* 15 */ { words: ['my testing'], plan: healthRecord(both('Here are your test details.')) },
  /* 16 */ {
    words: ['near me', 'map', 'access', 'centers', 'location', 'locate', 'surrounding', 'locality', 'hospital', 'lab', 'clinic', 'doctor', 'close by', 'nearby', 'not far'],
    plan: () => ({ line: { en: 'You can type the name of location in the box to find the nearest facility in your area.', fil: NEAR_ME_FIL }, after: [page(NEAR_ME)] }),
  },
  /* 17 */ { words: ['facility'], plan: () => ({ line: { en: 'Here. You can find the nearest facility in your area.', fil: NEAR_ME_FIL }, after: [page(NEAR_ME)] }) },
  /* 18 */ { words: ['feedback', 'app issue'], plan: () => ({ line: both('You can give feedback about the app through answering this form.'), after: [{ do: 'screenshot' }] }) },
  /* 19 */ {
    words: ['change language', 'language setting', 'different language', 'english', 'tagalog', 'accent', 'speech'],
    // Reached only by phrases without an earlier keyword: "speak english" holds "speak" and stops
    // at row 7, while "change language" arrives here.
    plan: () => ({
      line: { en: 'Sure! You can change your language preference here.', fil: 'Oo naman! Maaari mong baguhin ang iyong kagustuhan sa wika dito.' },
      after: [page('fragments/community-languages')],
    }),
  },
  /* 20 */ {
    words: ['reminder', 'alarm'],
    plan: () => ({
      line: {
        en: 'Okay! You can set reminders for your appointments and medicines here.',
        fil: 'Sige! Maaari kang magtakda ng mga paalala para sa iyong mga tipanan at gamot dito.',
      },
      after: [page('fragments/reminder/reminder')],
    }),
  },
  /* 21 */ {
    words: ['profile', 'my details', 'form'],
    // Picks its page by `qeltStored`, like the health record rows, but from the pair of profile
    // pages.
    plan: (c) => ({
      line: { en: 'Sure! Here you can view or update your user profile.', fil: 'Oo naman! Dito maaari mong matingnan o ma-update ang iyong profile ng gumagamit.' },
      after: [page(c.qeltStored ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt')],
    }),
  },
  /* 22 */ {
    words: ['terms', 'terms of service'],
    plan: () => ({ line: { en: 'These are the terms of services of Halcyra app', fil: 'Ito ang mga tuntunin ng mga serbisyo ng Halcyra app' }, after: [page('fragments/tos_more')] }),
  },
  /* 23 */ {
    words: ['go back', 'home'],
    // The home then keeps the widget as it is set up.
    plan: () => ({ line: { en: "Voila! You're back on the homepage", fil: 'Sige! Bumalik ka sa homepage' }, after: [page('fragments/home'), { do: 'went-to-home' }] }),
  },
  /* 24 */ { words: ['settings', 'menu', 'more'], plan: () => ({ line: { en: "You're on the settings page!", fil: 'Nasa pahina ka ng mga setting!' }, after: [{ do: 'side-menu' }] }) },
  /* 25 */ {
    words: [''],
    // The last row takes what the others left. It has no `before` or `after`, so the user hears
    // the line and stays on the current page.
    plan: () => ({ line: { en: "Sorry, I didn't get you. Could you please rephrase?", fil: 'Paumanhin, hindi kita nakuha. Maaari mo bang muling ibahin ang kahulugan?' } }),
  },
];

/** The row (1 to 25) that takes the phrase, and its plan. */
export function navigationRow(phrase: string, c: NavContext): { row: number; plan: NavPlan } {
  // A failed `when` does not end the search; it moves on to the next row. For an unlinked patient,
  // "record treatment" fails the conditions of rows 1 and 2, misses the words of rows 3 to 5 and
  // stops at index 5, which is row 6.
  const i = NAV_ROWS.findIndex((r) => holdsAny(phrase, r.words) && (r.when?.(c) ?? true));
  // Relies on the last row taking whatever is left: with no match the index would be -1 and
  // reading `plan` would throw.
  return { row: i + 1, plan: NAV_ROWS[i].plan(c) };
}

/**
 * The ports through which the table touches the app. They are narrowed to the members used, so a
 * caller or a test can supply small objects.
 */
export interface NavigationDeps {
  kv: Pick<CitizenStore, 'set'>;
  local: Pick<Storage, 'setItem'>;
  uc: Pick<CitizenState, 'currtab'>;
  ui: Pick<UiPort, 'loadPage' | 'toast' | 'modal'>;
  /**
   * Used for the toast and the dialog only. Spoken lines carry both languages themselves and do
   * not pass through it.
   */
  translate(key: string, fallback: string): string;
  /**
   * Read once per phrase, so a record stored between two phrases counts for the second.
   */
  context(): NavContext;
  /** The stored applicant, for the chat. */
  applicant(): unknown;
  closeWelcome(): void;
  setLastVisitedPage(): void;
  /** The home's one hand-over: the look-ups, then the stage after its wait. */
  handOver(): void;
  /** The same hand-over at once, for the QELT record in hand. */
  handOverAtOnce(): void;
  takeScreenshotBefore(): void;
  openSideMenu(): void;
}

/**
 * Binds the ports once and returns the handler. The closure keeps nothing from one phrase to the
 * next, so the handler can serve any number of passes.
 */
export function createVoiceCommandTable(d: NavigationDeps) {
  // Taken off the object and called on its own, so an implementation of `translate` must not
  // depend on `this`.
  const t = d.translate;
  // Only shows the dialog and returns; storing the page and moving to the profile wait for the OK
  // button.
  function profileDialog(): void {
    const buttons: DialogButton[] = [
      { text: t('lbl.cancel', 'CANCEL'), onClick: () => undefined },
      {
        text: t('lbl.ok', 'OK'),
        // The current place is recorded before the profile is loaded, so that it is noted while
        // the user is still there.
        onClick: () => {
          d.setLastVisitedPage();
          d.ui.loadPage('fragments/newProfile-non-qelt');
        },
      },
    ];
    d.ui.modal({ text: t('lbl.prupdatetxt', 'To start chat please update your profile info'), buttons });
  }
  function run(step: NavStep, pass: VoicePass): void {
    // Switching on `do` narrows the step, so `page` or `key` can be read only in the case that
    // carries it.
    switch (step.do) {
      case 'stop-listening':
        return pass.stopRecognition();
      case 'close-welcome':
        return d.closeWelcome();
      case 'store-chat-user':
        // Local storage holds text, hence the JSON. Only the named branch of row 7 asks for this
        // step, so a nameless applicant is not stored here.
        d.local.setItem('currentUser', JSON.stringify(d.applicant()));
        d.local.setItem('chatType', 'peer');
        return;
      case 'bot-tab':
        // Row 9 lists this step ahead of its page step, so the tab is already set when the chats
        // page is loaded.
        d.uc.currtab = 'tab3';
        return;
      case 'page':
        return d.ui.loadPage(step.page);
      case 'toast':
        return d.ui.toast(t(step.key, step.fallback));
      case 'profile-dialog':
        return profileDialog();
      case 'hand-over':
        return d.handOver();
      case 'hand-over-now':
        return d.handOverAtOnce();
      case 'screenshot':
        return d.takeScreenshotBefore();
      case 'went-to-home':
        // Row 23 puts this after the page step, so the flag is written once loading the home page
        // has been requested.
        return d.kv.set('wentToHome', true);
      case 'side-menu':
        return d.openSideMenu();
    }
  }
  // Returns the row number, which the tests compare. A function returning a number still fits a
  // link typed to return void.
  return function voiceCommandTable(pass: VoicePass): number {
    // The phrase arrives lower-cased and the keywords are written in lower case, so no case
    // folding is done here.
    const { row, plan } = navigationRow(pass.phrase, d.context());
    for (const s of plan.before ?? []) run(s, pass);
    // English needs both an English locale and a line without the `filipino` flag; otherwise the
    // Filipino text goes to the Filipino voice.
    if (pass.appLocaleIsEnglishUS && !plan.line.filipino) pass.speakText(plan.line.en);
    else pass.speakTextFilipino(plan.line.fil);
    for (const s of plan.after ?? []) run(s, pass);
    return row;
  };
}
