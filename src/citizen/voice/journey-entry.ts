// The voice journey entry: the first case that holds names the keys to
// delete, the line, the page and the dialogue key's first state.
export interface JourneyInput {
  /**
   * Compared with 'close_contact' in case A and 'patient' in case G; other values count for
   * nothing here.
   */
  userType: string | undefined;
  /** The applicant's `extension` text, as stored. */
  extension: string | undefined;
  /** `CS` of the applicant's `extension`. */
  storedCs: string | undefined;
  /** `CS` held in memory. */
  memoryCs: string | undefined;
  /**
   * Counts only when none of the cases A to E holds.
   */
  linkedPatient: boolean;
  name: string;
  /**
   * The journey's fields, untyped: they are read through `filled`, `str` and `ed` or compared with
   * exact texts such as 'yes'.
   */
  t: Record<string, unknown>;
  /**
   * Milliseconds, passed in so that the outcome depends on the input alone.
   */
  now: number;
}

export interface JourneyOutcome {
  case: string;
  /**
   * No case lists the key it sets in `key`, so deleting and setting do not clash.
   */
  deleted: readonly string[];
  line: { en: string; fil: string };
  page?: string;
  /**
   * The dialogue's store key and its first state. Cases without it, such as D1, start no dialogue.
   */
  key?: readonly [string, string];
  /** Stores `preappointmentdate` = `ED`. */
  preappointment?: boolean;
  handOver?: boolean;
}

const DAY_MS = 86_400_000;
/**
 * The position is the zero-based month that `Date` expects.
 */
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A journey date "MMM-DD-YYYY" as local midnight; undefined when it is no date. */
export function journeyDate(text: unknown): number | undefined {
  // Takes one or two digits for the day, letters of either case and outer spaces: " mar-5-2024 "
  // is 5 March 2024, while "Sept-05-2024" fails.
  const m = typeof text === 'string' ? /^([A-Za-z]{3})-(\d{1,2})-(\d{4})$/.exec(text.trim()) : null;
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[1].toLowerCase());
  const day = Number(m[2]);
  if (month < 0 || day < 1) return undefined;
  const d = new Date(Number(m[3]), month, day);
  // `Date` rolls an impossible day over into the next month: "Feb-30-2024" becomes 1 March, whose
  // month 2 is not 1, so the result is undefined.
  return d.getMonth() === month ? d.getTime() : undefined;
}

/** N for a date ahead, D for a date reached; Math.round takes halves upward. */
export const daysAhead = (ed: number, now: number) => Math.round((ed - now) / DAY_MS) + 1;
/**
 * Counts from midnight of the start date and turns over after noon. Start 1 March, now 4 March
 * 10:00: -3.42 rounds to -3, day 3; at 13:00, -3.54 rounds to -4, day 4.
 */
export const treatmentDay = (ed: number, now: number) => Math.abs(Math.round((ed - now) / DAY_MS));

/**
 * 0 and false count as filled.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const S1 = ['BotScreeningResponse'];
const SC = ['BotScreeningResponse', 'BotPosTestResponse'];
/**
 * Used once the stored `CS` is 'TComplete'. The list for 'TTComplete' below does not extend this
 * one: it adds two keys and leaves three out.
 */
const TC = ['BotVisitQ', 'BotScreeningResponse', 'BotPosTestResponse', 'BotTestResponse', 'BotTBITResponse'];
const TT = ['BotVisitQ', 'BotScreeningResponse', 'BotTreatResponse', 'BotTPTResponse'];
const NONE = { en: '', fil: '' };

/**
 * Shared by B4 and C2, which differ only in the keys they delete.
 */
const TPT = {
  en: 'Hi. What was the date of enrolment of your TB Preventive Treatment?',
  fil: 'Hi. Kailan ka na-enrol sa iyong TB Preventive Treatment?',
};
const TBIT = {
  en: 'I see that you were recommended for TB Infection test. Did you get tested?',
  fil: 'Nakikita kong inirekomenda sa iyo ang TB Infection test. Nagpasuri ka na ba?',
};
/**
 * Shared by D2 and G: same words and page, but each starts a dialogue under its own key.
 */
const FIRST_DOSE = {
  en: 'It looks like a healthcare worker has recommended TB treatment for you. Have you taken your first dose of TB medicines?',
  fil: 'Mukhang inirekomenda ng isang healthcare worker ang TB treatment para sa iyo. Nainom mo na ba ang unang dosis ng iyong gamot sa TB?',
};
/**
 * Builds the line for a negative X-ray as well; `positive` picks the wording and `sd` is inserted
 * as stored.
 */
const positiveXray = (sd: string, positive: boolean) => ({
  en: positive
    ? `Your TB screening visit on ${sd} found your chest X-ray positive, and a TB test was advised. Do you need help finding a testing center?`
    : `Your TB screening visit on ${sd} found your chest X-ray negative, but a TB test was still advised. Do you need help finding a testing center?`,
  fil: positive
    ? `Sa iyong TB screening noong ${sd}, positibo ang iyong chest X-ray at pinayuhan kang magpa-TB test. Kailangan mo ba ng tulong sa paghahanap ng testing center?`
    : `Sa iyong TB screening noong ${sd}, negatibo ang iyong chest X-ray ngunit pinayuhan ka pa ring magpa-TB test. Kailangan mo ba ng tulong sa paghahanap ng testing center?`,
});

/**
 * `then` runs only for the case that won, so it may rely on what its `when` has checked.
 */
type Case = { case: string; when(i: JourneyInput): boolean; then(i: JourneyInput): Omit<JourneyOutcome, 'case'> };

/**
 * Either source is enough, but only for the B and C cases; D and E look at `storedCs` alone. With
 * 'TComplete' stored and 'Screening1' in memory, a B case wins because it comes first.
 */
const stage = (i: JourneyInput, cs: string) => i.storedCs === cs || i.memoryCs === cs;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Undefined both for an unfilled `ED` and for a text that is no date.
 */
const ed = (i: JourneyInput) => (filled(i.t.ED) ? journeyDate(i.t.ED) : undefined);

/**
 * The order is part of the rules: the first case that holds wins, so a later one may lean on the
 * earlier ones having failed. Broad cases such as B7, D4 and H must stay behind the narrower ones.
 */
export const JOURNEY_CASES: readonly Case[] = [
  {
    case: 'A',
    // `storedCs` is not looked at: a close contact with no `CS` in memory lands here even when one
    // is stored.
    when: (i) => i.userType === 'close_contact' && (!filled(i.extension) || !filled(i.memoryCs)),
    then: (i) => ({
      deleted: [],
      line: {
        en: `Hello ${i.name}. You may have been exposed to someone with TB. In the past two weeks, have you had symptoms like cough, night sweats, loss of appetite or fever?`,
        fil: `Kamusta ${i.name}. Maaaring na-expose ka sa isang taong may TB. Sa nakaraang dalawang linggo, nagkaroon ka ba ng mga sintomas tulad ng ubo, pagpapawis sa gabi, kawalan ng gana kumain o lagnat?`,
      },
      page: 'fragments/quests/symptomsQ',
      key: ['BotScreeningResponse', 'q1'],
    }),
  },
  {
    case: 'B1',
    // Any filled `DRTT` will do, 'no' included.
    when: (i) => stage(i, 'Screening1') && filled(i.t.DRTT),
    then: () => ({
      deleted: S1,
      line: { en: 'Can you let me know for how many months have you been on TB treatment?', fil: 'Maaari mo bang sabihin kung ilang buwan ka nang nasa TB treatment?' },
      page: 'fragments/quests/tbtmonths',
      key: ['BotTreatmentResponse', 'q9'],
    }),
  },
  ...(['positive', 'negative'] as const).map((x, n) => ({
    case: n === 0 ? 'B2' : 'B3',
    // The two cases differ only in `xrayR`. With `DRT` 'yes' and any other X-ray value, B4 to B6
    // fail as well and B7 takes it.
    when: (i: JourneyInput) => stage(i, 'Screening1') && !filled(i.t.DRTT) && i.t.DRT === 'yes' && i.t.xrayR === x,
    // `as const` keeps the key a pair; without it the type would widen to an array of strings and
    // not fit `Case`.
    then: (i: JourneyInput) => ({ deleted: S1, line: positiveXray(str(i.t.SD), x === 'positive'), page: 'fragments/HWRecForTBTest/HWRNeedhelp', key: ['BotPosTestResponse', 'q9'] as const }),
  })),
  {
    case: 'B4',
    // Goes before B5, so when `DRPT` and `DRIT` are both 'yes', this one wins.
    when: (i) => stage(i, 'Screening1') && !filled(i.t.DRTT) && i.t.DRT === 'no' && i.t.DRPT === 'yes',
    then: () => ({ deleted: S1, line: TPT, page: 'fragments/TPT/2', key: ['BotTPTResponse', 'q10'] }),
  },
  {
    case: 'B5',
    when: (i) => stage(i, 'Screening1') && !filled(i.t.DRTT) && i.t.DRT === 'no' && i.t.DRIT === 'yes',
    then: () => ({ deleted: S1, line: TBIT, page: 'fragments/TBIT/1', key: ['BotTBITResponse', 'q10'] }),
  },
  {
    case: 'B6',
    // Needs `DRT` unfilled; a value other than 'yes' or 'no' goes on to B7.
    when: (i) => stage(i, 'Screening1') && !filled(i.t.DRTT) && !filled(i.t.DRT),
    then: (i) => ({
      deleted: S1,
      line: {
        en: 'On ' + str(i.t.SD) + ' we discussed visiting a health facility. Did you make the visit?',
        fil: 'Noong ' + str(i.t.SD) + ' napag-usapan natin ang pagpunta sa isang health facility. Nakapunta ka na ba?',
      },
      page: 'fragments/quests/visitQ',
      key: ['BotVisitQ', 'q20'],
    }),
  },
  { case: 'B7', when: (i) => stage(i, 'Screening1'), then: () => ({ deleted: S1, line: NONE }) },
  {
    case: 'C1',
    // `DRT` splits this stage: 'yes' here, 'no' in C2 to C4, and anything else in C5, which opens
    // the same page but starts no dialogue.
    when: (i) => stage(i, 'SComplete') && i.t.DRT === 'yes',
    then: () => ({ deleted: SC, line: { en: 'How did your TB Test go?', fil: 'Kumusta ang iyong TB Test?' }, page: 'fragments/TBTest/1', key: ['BotTestResponse', 'q10'] }),
  },
  { case: 'C2', when: (i) => stage(i, 'SComplete') && i.t.DRT === 'no' && i.t.DRPT === 'yes', then: () => ({ deleted: SC, line: TPT, page: 'fragments/TPT/2', key: ['BotTPTResponse', 'q10'] }) },
  { case: 'C3', when: (i) => stage(i, 'SComplete') && i.t.DRT === 'no' && i.t.DRIT === 'yes', then: () => ({ deleted: SC, line: TBIT, page: 'fragments/TBIT/1', key: ['BotTBITResponse', 'q10'] }) },
  { case: 'C4', when: (i) => stage(i, 'SComplete') && i.t.DRT === 'no', then: () => ({ deleted: SC, line: NONE }) },
  { case: 'C5', when: (i) => stage(i, 'SComplete'), then: () => ({ deleted: SC, line: NONE, page: 'fragments/TBTest/1' }) },
  {
    case: 'D1',
    when: (i) => i.storedCs === 'TComplete' && i.t.DRTT === 'no',
    then: () => ({
      deleted: TC,
      line: {
        en: 'Congratulations on completing all your screening visits! We will check on you again in six months. Meanwhile you can say commands like open information or open settings, or ask What is TB.',
        fil: 'Binabati kita sa pagtatapos ng lahat ng iyong screening visit! Kukumustahin ka namin muli pagkalipas ng anim na buwan. Samantala, maaari mong sabihin ang mga utos tulad ng buksan ang impormasyon o buksan ang settings, o itanong ang Ano ang TB.',
      },
      page: 'fragments/HWRTT/HWRFirst',
    }),
  },
  { case: 'D2', when: (i) => i.storedCs === 'TComplete' && i.t.DRTT === 'yes', then: () => ({ deleted: TC, line: FIRST_DOSE, page: 'fragments/TBTE/2', key: ['BotTreatResponse', 'q9'] }) },
  {
    case: 'D3',
    // An unfilled `DRTT` is asked about; a filled one that is neither 'yes' nor 'no' falls to D4.
    when: (i) => i.storedCs === 'TComplete' && !filled(i.t.DRTT),
    then: () => ({
      deleted: TC,
      line: {
        en: 'Your health record has nothing under treatment recommendation. Did a health-care worker recommend TB treatment for you?',
        fil: 'Walang nakatala sa treatment recommendation ng iyong health record. Nirekomenda ba ng isang health-care worker ang TB treatment para sa iyo?',
      },
      page: 'fragments/TBTest/3',
      key: ['BotDRTTResponse', 'q9'],
    }),
  },
  { case: 'D4', when: (i) => i.storedCs === 'TComplete', then: () => ({ deleted: TC, line: NONE }) },
  {
    case: 'E1',
    // Without a usable date, -Infinity makes the comparison false. A date of today is midnight and
    // already reached, so it belongs to E2.
    when: (i) => i.storedCs === 'TTComplete' && (ed(i) ?? -Infinity) > i.now,
    then: (i) => {
      // At least 1, as the date is ahead. With `ED` 10 March and now 7 March 18:00, 2.25 days
      // round to 2, plus 1 gives 3.
      const n = daysAhead(ed(i)!, i.now);
      return {
        deleted: TT,
        line: {
          en: 'Hi. Your appointment is coming up in ' + n + ' days. Would you like to set a reminder?',
          fil: 'Hi. Ang iyong appointment ay sa loob ng ' + n + ' araw. Gusto mo bang magtakda ng paalala?',
        },
        page: 'fragments/TBTE/TBA/2',
        key: ['BotTreatReminder', 'q9'],
        preappointment: true,
      };
    },
  },
  {
    case: 'E2',
    // E1 has taken the dates ahead, so any date left here has been reached.
    when: (i) => i.storedCs === 'TTComplete' && ed(i) !== undefined,
    then: (i) => {
      const d = treatmentDay(ed(i)!, i.now);
      return {
        deleted: TT,
        line: {
          en: "Hi, I see that you're on Day " + d + ' of your treatment. Is your treatment going well? or are you facing any issues?',
          fil: 'Hi, nakikita kong ikaw ay nasa Araw ' + d + ' ng iyong gamutan. Maayos ba ang iyong gamutan? o may kinakaharap ka bang problema?',
        },
        page: 'fragments/TBTE/TBA/3',
        key: ['BotTreatReminder', 'q9'],
      };
    },
  },
  {
    // An `ED` that is no date is asked again, like an empty one.
    case: 'E3',
    when: (i) => i.storedCs === 'TTComplete',
    then: () => ({
      deleted: TT,
      line: {
        en: "You've indicated you are a current TB patient. When did you start treatment?",
        fil: 'Sinabi mong ikaw ay kasalukuyang TB patient. Kailan ka nagsimula ng gamutan?',
      },
      page: 'fragments/TBTE/TBA/1',
      key: ['BotTreatStartDate', 'q9'],
    }),
  },
  {
    case: 'F',
    // Stands behind the stages, so a linked patient whose `CS` matches one gets that stage's line
    // instead.
    when: (i) => i.linkedPatient,
    // The one case that asks for the hand-over; it names no page and no dialogue key.
    then: () => ({
      deleted: [],
      line: {
        en: 'There you go! Here you can record your treatment and also report drug side effects if any.',
        fil: 'Ayan na! Dito maaari mong itala ang iyong gamutan at iulat ang anumang side effect ng gamot.',
      },
      handOver: true,
    }),
  },
  { case: 'G', when: (i) => i.userType === 'patient', then: () => ({ deleted: [], line: FIRST_DOSE, page: 'fragments/TBTE/2', key: ['BotPatientResponse', 'q9'] }) },
  { case: 'H', when: () => true, then: () => ({ deleted: [], line: NONE }) },
];

export function journeyEntry(i: JourneyInput): JourneyOutcome {
  // The last case holds for any input, so `find` cannot come back empty; removing it would break
  // the `!`.
  const c = JOURNEY_CASES.find((x) => x.when(i))!;
  return { case: c.case, ...c.then(i) };
}
