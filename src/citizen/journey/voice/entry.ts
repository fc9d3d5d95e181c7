// The journey entry as a table: the first row whose condition holds deletes
// its keys, and its first case that holds speaks, opens a page and sets the
// first state of one dialogue.
import type { TestData } from '../record';
import { filled } from '../record';
import type { DialogueKey, Prompt } from './dialogue';
import { treatmentDayCount } from './day-count';

/**
 * What the row and case conditions read, taken as one snapshot. Every condition and value function
 * works from these fields alone, so the same input gives the same outcome.
 */
export interface EntryInput {
  userType: string | undefined;
  /** `CS` of the record's `extension`. */
  recordStage: string | undefined;
  /** `CS` held in memory: undefined when absent. */
  memoryStage: string | undefined;
  linkedPatient: boolean;
  name: string;
  t: TestData;
  /**
   * One clock reading for the whole entry. Row 5 counts the days once to choose its case and again
   * to fill its prompt, and both counts must start from the same moment.
   */
  now: number;
}

/**
 * One possible opening within a row. Each part besides the condition is optional: a case without a
 * key starts no dialogue, and a case with nothing but a condition still ends the search.
 */
export interface EntryCase {
  when(i: EntryInput): boolean;
  prompt?: Prompt;
  /** The value the prompt carries. */
  value?(i: EntryInput): string;
  page?: string;
  /**
   * The dialogue's key and the state it starts in. The state must be one that the dialogue's rows
   * use: the engine compares it with `row.state`, and on no match it deletes the key and passes
   * the phrase to `sendToRasa`.
   */
  key?: readonly [DialogueKey, string];
  /** `preappointmentdate` = `ED`. */
  preappointment?: true;
  /**
   * Set only by the `linkedPatient` case, which names neither a page nor a key.
   */
  handOver?: true;
}

/**
 * The position in the table decides, not the number in `row`. Once a row's condition holds, later
 * rows are not tried, even if none of its own cases holds.
 */
export interface EntryRow {
  row: number;
  when(i: EntryInput): boolean;
  deletes: readonly DialogueKey[];
  cases: readonly EntryCase[];
}

/**
 * Either source is enough, so a stage set in memory counts while the record still shows another.
 * With 'TComplete' in the record and 'Screening1' in memory, row 2 takes the entry before row 4 is
 * tried.
 */
const stageHeld = (i: EntryInput, cs: string) => i.recordStage === cs || i.memoryStage === cs;
const always = () => true;

const TPT_Q: Prompt = { en: 'Hi. What was the date of enrolment of your TB Preventive Treatment?', fil: 'Hi Ano ang petsa ng pagpapatala ng iyong Paggamot sa Pag-iwas sa TB?' };
const TBIT_Q: Prompt = {
  en: 'I see that you were recommended for TB Infection test. Did you get tested?',
  fil: 'Nakikita ko na inirerekumenda ka para sa pagsubok sa TB Impeksyon. Nasubukan ka ba?',
};
/**
 * Shared by rows 2 and 3, and placed before `TBIT_CASE` in both. When `DRPT` and `DRIT` are both
 * 'yes', this one wins, as 'preventive' wins over 'infectionTest' in the dispatch; a different
 * order here would ask one question and route the answer to another dialogue.
 */
const TPT_CASE: EntryCase = { when: (i) => i.t.DRT === 'no' && i.t.DRPT === 'yes', prompt: TPT_Q, page: 'fragments/TPT/2', key: ['BotTPTResponse', 'q10'] };
/**
 * Reached with `DRPT` 'yes' only if `DRT` is not 'no', and then its own condition fails too, so in
 * effect it serves contacts without a preventive recommendation.
 */
const TBIT_CASE: EntryCase = { when: (i) => i.t.DRT === 'no' && i.t.DRIT === 'yes', prompt: TBIT_Q, page: 'fragments/TBIT/1', key: ['BotTBITResponse', 'q10'] };
const sd = (i: EntryInput) => i.t.SD;

/**
 * Order matters throughout. The stage rows 2 to 5 do not look at `userType` and stand before the
 * `linkedPatient` and 'patient' rows, so a linked patient whose record says 'TTComplete' gets row
 * 5, not row 6.
 */
export const ENTRY_ROWS: readonly EntryRow[] = [
  {
    // Only when neither the record nor the memory holds a stage: a stored stage never goes back.
    row: 1,
    when: (i) => i.userType === 'close_contact' && !filled(i.recordStage) && !filled(i.memoryStage),
    deletes: [],
    cases: [
      {
        when: always,
        prompt: {
          en: ['Hello ', '. I see that you may have been exposed to someone with TB. Did you experience symptoms like cough, night sweats, loss appetite or fever in the past two weeks?'],
          fil: ['Kamusta ka ', '. Nakikita ko na maaari kang nahantad sa isang taong may TB. Naranasan mo ba ang mga sintomas tulad ng pag-ubo, pagpapawis sa gabi, pagkawala ng gana o lagnat sa nakaraang dalawang linggo?'],
        },
        value: (i) => i.name,
        page: 'fragments/quests/symptomsQ',
        key: ['BotScreeningResponse', 'q1'],
      },
    ],
  },
  {
    row: 2,
    // The screening key is deleted because the dispatch gives a close contact's phrase to an open
    // screening before it looks at the stage. Left open, it would take the answer to the question
    // asked here.
    when: (i) => stageHeld(i, 'Screening1'),
    deletes: ['BotScreeningResponse'],
    cases: [
      {
        // Tests that `DRTT` is filled, not what it says, and comes first, so `DRT` is not
        // consulted. The dispatch checks in the same order for 'treatmentMonths'.
        when: (i) => filled(i.t.DRTT),
        prompt: { en: 'Can you let me know for how many months have you been on TB treatment?', fil: 'Maaari mo ba akong ipaalam sa kung ilang buwan ka na sa paggamot sa TB?' },
        page: 'fragments/quests/tbtmonths',
        key: ['BotTreatmentResponse', 'q9'],
      },
      {
        // This case and the next differ only in wording; both start `BotPosTestResponse` at 'q9'.
        // With `DRT` 'yes' and any other `xrayR`, no case of the row holds and the outcome carries
        // none, matching 'silent' in the dispatch.
        when: (i) => i.t.DRT === 'yes' && i.t.xrayR === 'positive',
        prompt: {
          en: ['I see from your TB screening visit, dated ', ' that your chest X-ray was positive and you were advised to get a TB test. Do you need help finding a testing center?'],
          fil: ['Nakita ko mula sa iyong pagbisita sa screening sa TB, na may petsang ', ' na positibo ang iyong X-ray sa iyong dibdib at pinayuhan kang kumuha ng pagsubok sa TB. Kailangan mo ba ng tulong sa paghahanap ng isang sentro ng pagsubok?'],
        },
        value: sd,
        page: 'fragments/HWRecForTBTest/HWRNeedhelp',
        key: ['BotPosTestResponse', 'q9'],
      },
      {
        when: (i) => i.t.DRT === 'yes' && i.t.xrayR === 'negative',
        prompt: {
          en: ['I see from your TB screening visit, dated ', ' that your chest X-ray was negative, but you were still advised to get a TB test. Do you need help finding a testing center?'],
          // Our own line: to be reviewed by a Filipino speaker.
          fil: ['Nakita ko mula sa iyong pagbisita sa screening sa TB, na may petsang ', ' na negatibo ang iyong X-ray sa iyong dibdib, ngunit pinayuhan ka pa ring kumuha ng pagsubok sa TB. Kailangan mo ba ng tulong sa paghahanap ng isang sentro ng pagsubok?'],
        },
        value: sd,
        page: 'fragments/HWRecForTBTest/HWRNeedhelp',
        key: ['BotPosTestResponse', 'q9'],
      },
      TPT_CASE,
      TBIT_CASE,
      {
        // Must stay before the undated case below, which holds for these inputs too and would hide
        // the visit date.
        when: (i) => !filled(i.t.DRT) && filled(i.t.SD),
        prompt: {
          en: ['On ', ' we discussed visiting a health facility. Did you make the visit?'],
          fil: ['Noong ', ' tinalakay namin ang pagbisita sa isang pasilidad sa kalusugan. Nabisita mo ba?'],
        },
        value: sd,
        page: 'fragments/quests/visitQ',
        key: ['BotVisitQ', 'q20'],
      },
      {
        when: (i) => !filled(i.t.DRT),
        prompt: {
          en: 'Last we discussed visiting a health facility. Did you make the visit?',
          // Our own line: to be reviewed by a Filipino speaker.
          fil: 'Noong huli nating usapan, tinalakay namin ang pagbisita sa isang pasilidad sa kalusugan. Nabisita mo ba?',
        },
        page: 'fragments/quests/visitQ',
        key: ['BotVisitQ', 'q20'],
      },
    ],
  },
  {
    row: 3,
    // With `DRT` 'no' and neither follow-up recommended, the bare case matches and nothing is
    // spoken or opened. Without it, the last case would open the test page; that one is meant for
    // a `DRT` that is neither 'yes' nor 'no', and it opens the page without a prompt or a key.
    when: (i) => stageHeld(i, 'SComplete'),
    deletes: ['BotScreeningResponse', 'BotPosTestResponse'],
    cases: [
      { when: (i) => i.t.DRT === 'yes', prompt: { en: 'How did your TB Test go?', fil: 'Paano napunta ang iyong TB Test?' }, page: 'fragments/TBTest/1', key: ['BotTestResponse', 'q10'] },
      TPT_CASE,
      TBIT_CASE,
      { when: (i) => i.t.DRT === 'no' },
      { when: always, page: 'fragments/TBTest/1' },
    ],
  },
  {
    row: 4,
    // Reads the record alone: a 'TComplete' held only in memory does not open this row.
    when: (i) => i.recordStage === 'TComplete',
    deletes: ['BotVisitQ', 'BotScreeningResponse', 'BotPosTestResponse', 'BotTestResponse', 'BotTBITResponse'],
    cases: [
      {
        // No key is given, so this message starts no dialogue.
        when: (i) => i.t.DRTT === 'no',
        prompt: {
          en: "Well done on all your screening visits! I'll check in with you again in six months for a follow-up. Meanwhile you can use commands like open information, open settings to navigate through the application or you may ask relevant questions like What is TB?",
          fil: 'Magaling sa lahat ng iyong pagbisita sa screening! Magche-check in ulit ako sa iyo sa anim na buwan para sa isang follow-up. Samantala maaari kang gumamit ng mga utos tulad ng bukas na impormasyon, buksan ang mga setting upang mag-navigate sa pamamagitan ng application o maaari kang magtanong ng mga kaugnay na katanungan tulad ng Ano ang TB?',
        },
        page: 'fragments/HWRTT/HWRFirst',
      },
      {
        when: (i) => i.t.DRTT === 'yes',
        prompt: {
          en: 'It looks like a healthcare worker has recommended TB treatment for you. Have you taken your first dose of TB medicines?',
          fil: 'Mukhang inirekomenda ng isang manggagawa sa pangangalagang pangkalusugan ang paggamot sa TB para sa iyo. Nainom mo na ba ang iyong unang dosis ng mga gamot sa TB?',
        },
        page: 'fragments/TBTE/2',
        key: ['BotTreatResponse', 'q9'],
      },
      {
        when: (i) => !filled(i.t.DRTT),
        prompt: {
          en: "I see in your health records that you haven't filled anything under treatment recommendation. Did any healthcare worker recommend you for TB treatment?",
          fil: 'Nakita ko sa iyong mga talaan sa kalusugan na wala kang napunan sa ilalim ng rekomendasyon sa paggamot. Mayroon bang isang manggagawa sa pangangalaga ng kalusugan na inirekomenda sa iyo para sa paggamot sa TB?',
        },
        page: 'fragments/TBTest/3',
        key: ['BotDRTTResponse', 'q9'],
      },
    ],
  },
  {
    row: 5,
    // Also reads the record alone. Exactly one of the cases applies: `ED` ahead, `ED` reached or
    // past, or no day count at all, which leaves both comparisons false and falls to the last
    // case.
    when: (i) => i.recordStage === 'TTComplete',
    deletes: ['BotVisitQ', 'BotScreeningResponse', 'BotTreatResponse', 'BotTPTResponse'],
    cases: [
      {
        when: (i) => treatmentDayCount(i.t.ED, i.now)?.future === true,
        prompt: {
          en: ['Hi. Your appointment is coming up in ', ' days. Would you like to set a reminder?'],
          fil: ['Hi Ang iyong appointment ay darating sa loob ng ', ' araw. Nais mo bang magtakda ng isang paalala?'],
        },
        // The cast holds only because this case's condition has just found `future` true for the
        // same `ED` and `now`. A count of 3 days is spoken as "coming up in 3 days".
        value: (i) => String((treatmentDayCount(i.t.ED, i.now) as { days: number }).days),
        page: 'fragments/TBTE/TBA/2',
        key: ['BotTreatReminder', 'q9'],
        preappointment: true,
      },
      {
        when: (i) => treatmentDayCount(i.t.ED, i.now)?.future === false,
        prompt: {
          en: ["Hi, I see that you're on Day ", ' of your treatment. Is your treatment going well? or are you facing any issues?'],
          fil: ['Kumusta, nakikita kong nasa Araw ', ' ka ng iyong paggamot. Paano ito napupunta malayo?'],
        },
        // The counterpart cast: `day` is read only after `future` came out false. A `day` of 12 is
        // spoken as "you're on Day 12".
        value: (i) => String((treatmentDayCount(i.t.ED, i.now) as { day: number }).day),
        page: 'fragments/TBTE/TBA/3',
        key: ['BotTreatReminder', 'q9'],
      },
      {
        // An `ED` that reads as no date took the day-of-treatment case above, as day 0.
        when: always,
        prompt: {
          en: "You've indicated you are a current TB patient. When did you start treatment?",
          fil: 'Ipinahiwatig mo na ikaw ay isang kasalukuyang pasyente ng TB. Kailan ka nagsimula ng paggamot?',
        },
        page: 'fragments/TBTE/TBA/1',
        key: ['BotTreatStartDate', 'q10'],
      },
    ],
  },
  {
    row: 6,
    when: (i) => i.linkedPatient,
    deletes: [],
    cases: [
      {
        when: always,
        prompt: {
          en: 'There you go! Here you can record your treatment and also report drug side effects if any.',
          fil: 'Dito maaari mong maitala ang iyong paggamot at mag-ulat din ng mga epekto sa gamot kung mayroon man.',
        },
        handOver: true,
      },
    ],
  },
  {
    row: 7,
    // Reached only without a linked patient and with none of the earlier stages matched. The
    // question is the one row 4 asks, but the key differs, so another dialogue takes the answer.
    when: (i) => i.userType === 'patient',
    deletes: [],
    cases: [
      {
        when: always,
        prompt: {
          en: 'It looks like a healthcare worker has recommended TB treatment for you. Have you taken your first dose of TB medicines?',
          fil: 'Mukhang nirekomenda ng iyong healthcare worker na ikaw ay sumailalim sa gamutan para sa TB. Nainom mo na ba ang una mong gamot sa TB?',
        },
        page: 'fragments/TBTE/2',
        key: ['BotPatientResponse', 'q9'],
      },
    ],
  },
  { row: 8, when: always, deletes: [], cases: [] },
];

/**
 * A description of what to do, not the doing: the caller deletes the keys, speaks, opens the page
 * and sets the state.
 */
export interface EntryOutcome {
  row: number;
  deletes: readonly DialogueKey[];
  /** Absent when the row finds no case. */
  case?: EntryCase;
}

export function journeyEntry(i: EntryInput): EntryOutcome {
  // The assertion relies on row 8, whose condition is constant; it must stay last, since a row
  // after it could not be reached.
  const row = ENTRY_ROWS.find((r) => r.when(i))!;
  return { row: row.row, deletes: row.deletes, case: row.cases.find((c) => c.when(i)) };
}
