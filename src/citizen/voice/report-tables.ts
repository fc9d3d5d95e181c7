// The spoken issue report as data: each question state with the key its
// answer is stored under, the question spoken on entering it, and its
// answers in the order they are tried. Keys and values are the English
// titles of the community's first case type, letter for letter: the case
// view matches a filed report against them.
export interface Line {
  /**
   * Both languages are required, so a speaker can pick by locale without checking for a gap. The
   * navigation rows build on this type too.
   */
  en: string;
  fil: string;
}

/** A phrase holds `any` when it contains one of the words, `all` when it contains every one. */
export type Words = { any: readonly string[] } | { all: readonly string[] };

/**
 * One possible answer to a question: what to listen for, what to store and where to go next.
 */
export interface ReportAnswer {
  /**
   * Matched against the English or loanword stems the user may say, not against `value`, so the
   * wording to be stored can change without touching recognition.
   */
  words: Words;
  /**
   * The text stored under the key of the question's state. It is the same in both locales, since
   * only the spoken lines are translated.
   */
  value: string;
  /**
   * Either the name of another entry in `QUESTION_STATES` or 'complete', which is not an entry and
   * so ends the questions. It is a plain string, so the compiler does not notice a misspelled
   * name.
   */
  next: string;
}

/**
 * One step of the report. The state's name is its property name in `QUESTION_STATES`; `key` is a
 * separate text used for storing and must not be confused with it.
 */
export interface QuestionState {
  /**
   * Stays in English whatever the locale. It often differs from the spoken question, so rewording
   * `ask` must leave it alone.
   */
  key: string;
  ask: Line;
  /** Spoken when nothing was recognised. */
  reask: Line;
  /**
   * Order decides when a phrase fits more than one answer, so narrower word sets belong before
   * broader ones and "other" comes last.
   */
  answers: readonly ReportAnswer[];
}

/**
 * The `in` check tells the two shapes apart. With `all` of "refuse" and "sell", "they refused to
 * sell it" holds, because "refused" contains "refuse", while "they refused" alone does not. The
 * comparison is case-sensitive, so the phrase has to be lower-cased beforehand. An empty `any`
 * list matches nothing, an empty `all` list matches everything.
 */
export const holdsWords = (phrase: string, w: Words): boolean =>
  'any' in w ? w.any.some((x) => phrase.includes(x)) : w.all.every((x) => phrase.includes(x));

/**
 * One word per language. The closing of each repeated question tells the user to say exactly
 * these, so a change here needs the same change in `REASK_CLOSING` and in the written-out repeat
 * of `q1`.
 */
export const SKIP_WORDS = ['skip', 'laktawan'] as const;

/**
 * Lines spoken outside the questions. `as const satisfies` checks that each entry has both
 * languages and still keeps the entry names known to the compiler, so a misspelled `REPORT_LINES`
 * member is a type error.
 */
export const REPORT_LINES = {
  skip: {
    en: 'You can use commands like open information, open settings to navigate through the application or you may ask relevant questions like What is TB?',
    fil: 'Maaari kang gumamit ng mga utos tulad ng bukas na impormasyon, buksan ang mga setting upang mag-navigate sa pamamagitan ng application o maaari kang magtanong ng mga kaugnay na katanungan tulad ng Ano ang TB?',
  },
  confirm: { en: 'Okay! would you like to submit your responses?', fil: 'Sige! nais mo bang isumite ang iyong mga tugon?' },
  submitted: { en: 'your responses have been submitted', fil: 'ang iyong mga tugon ay naisumite' },
  notSent: {
    en: 'Sorry, your responses could not be sent. Please try again later.',
    fil: 'Paumanhin, hindi naipadala ang iyong mga tugon. Pakisubukang muli mamaya.',
  },
} as const satisfies Record<string, Line>;

/**
 * Ends in a full stop because `reaskOf` joins the parts with a single space and adds no
 * punctuation here.
 */
const REASK_OPENING: Line = { en: "I'm sorry I didn't get you.", fil: 'Pasensya na hindi kita nakuha.' };
/**
 * Names the words of `SKIP_WORDS` in each language; a user who follows the advice must say
 * something the list contains.
 */
const REASK_CLOSING: Line = { en: 'say skip to stop reporting', fil: 'sabihin laktawan upang ihinto ang pag-uulat' };

/**
 * Adds a question mark only where it is missing. "Is it adult TB medicines, pediatric TB medicines
 * or other" gains one, while a question already ending in "?" is left as it is and does not get
 * two.
 */
const asQuestion = (t: string) => (t.endsWith('?') ? t : t + '?');
const reaskOf = (ask: Line): Line => ({
  en: REASK_OPENING.en + ' ' + asQuestion(ask.en) + ' ' + REASK_CLOSING.en,
  fil: REASK_OPENING.fil + ' ' + asQuestion(ask.fil) + ' ' + REASK_CLOSING.fil,
});

/**
 * One of the words is enough. Used for single stems and for alternative spellings of one term,
 * such as "x-ray" and "xray".
 */
const any = (...w: string[]): Words => ({ any: w });
/**
 * Each word must occur, in whatever order. Used where one word alone would fit several answers, as
 * "result" does among the unacceptable diagnostics.
 */
const all = (...w: string[]): Words => ({ all: w });
/**
 * The shared value of the catch-all answers. As they are tried last, "the other x-ray machine" is
 * still stored as the x-ray answer and not as this one.
 */
const OTHERS = 'Others';

/**
 * First halves of the state names. Each is also a state itself, asking which service is meant. The
 * names are typed from this list, so `category` refuses a prefix that is not in it.
 */
export const CATEGORIES = ['qUnavail', 'qInaccess', 'qUnaccept', 'qQuality'] as const;
/**
 * Second halves of the state names. Four categories times three services give the twelve detail
 * states, for example 'qInaccess' + 'Consult' for `qInaccessConsult`. `category` writes the same
 * endings out by hand, so a new service has to be added there as well.
 */
export const SERVICES = ['Diagnos', 'Medic', 'Consult'] as const;

/**
 * The first question, which sends the user to one of the four categories. Its repeat is written
 * out and not built by `reaskOf`, because the English question is followed by a further sentence
 * that the repeat leaves out. The stems cover both forms of a word: "unavailab" is found in
 * "unavailable" and in "unavailability".
 */
const q1: QuestionState = {
  key: 'Which issue are you experiencing at this moment?',
  ask: {
    en: 'Is your issue related to unavailabilty, inaccessibilty, unacceptability or lack of quality of TB services?You may report an issue about your facility, your provider, TB stigma, or the services you received.',
    fil: 'Nauugnay ba ang iyong isyu sa hindi magagamit, hindi ma-access, hindi katanggap-tanggap o kakulangan ng kalidad ng mga serbisyo sa TB?',
  },
  reask: {
    en: "I'm sorry I didn't get you. Is your issue related to unavailability, inaccessibility, unacceptability or lack of quality of TB services? say skip to stop reporting",
    fil: 'Pasensya na hindi kita nakuha. Nauugnay ba ang iyong isyu sa hindi magagamit, hindi ma-access, hindi katanggap-tanggap o kakulangan ng kalidad ng mga serbisyo sa TB? sabihin laktawan upang ihinto ang pag-uulat',
  },
  answers: [
    { words: any('unavailab'), value: 'Unavailable TB services', next: 'qUnavail' },
    { words: any('inaccessib'), value: 'Inaccessible TB services', next: 'qInaccess' },
    { words: any('unacceptab'), value: 'Unacceptable TB services', next: 'qUnaccept' },
    { words: any('quality'), value: 'Lack of quality TB service', next: 'qQuality' },
  ],
};

/**
 * Builds the second question of a category. The next state is the category's name plus the
 * service's ending, so "medicines" in `qUnavail` leads to 'qUnavailMedic'; that entry must exist
 * in `QUESTION_STATES`. The order counts here too: "medical consultation" contains "medic" and
 * goes to the medicines, because that answer is tried before "consult".
 */
const category = (name: (typeof CATEGORIES)[number], key: string, ask: Line): QuestionState => ({
  key,
  ask,
  reask: reaskOf(ask),
  answers: [
    { words: any('diagnos'), value: 'TB Diagnostics', next: name + 'Diagnos' },
    { words: any('medic'), value: 'TB Medicines', next: name + 'Medic' },
    { words: any('consult'), value: 'TB Consultation', next: name + 'Consult' },
  ],
});

/**
 * Builds a third and last question from pairs of words and value. Each answer gets 'complete' as
 * its next state, so no detail question can lead to another. The pairs keep their order, which is
 * the order in which they are tried.
 */
const detail = (key: string, ask: Line, answers: Array<[Words, string]>): QuestionState => ({
  key,
  ask,
  reask: reaskOf(ask),
  answers: answers.map(([words, value]) => ({ words, value, next: 'complete' })),
});

/**
 * The questions form a tree three levels deep: `q1`, four categories, twelve details.
 * "inaccessible", then "medicines", then "too expensive" passes through `qInaccess` and
 * `qInaccessMedic` and stores one value at each level. Overlapping answers depend on their order:
 * in `qUnacceptMedic`, "the public facility refused free medicines" fits both the first and the
 * second answer and gets the first. Some values end in a space or have one before the full stop;
 * trimming or tidying them would change the text that has to match.
 */
export const QUESTION_STATES: Readonly<Record<string, QuestionState>> = {
  q1,
  qUnavail: category('qUnavail', 'Please choose which kind of TB service is unavailable within your facility?', {
    en: 'Which TB service is unavailable in your facility? TB diagnostics, TB medicines or TB consultation?',
    fil: 'Aling serbisyo sa TB ang hindi magagamit sa iyong pasilidad? Mga diagnostic ng TB, mga gamot sa TB o konsulta sa TB?',
  }),
  qInaccess: category('qInaccess', 'Please choose which kind of TB service is inaccessible within your facility', {
    en: 'Which TB service is inaccessible in your facility? TB diagnostics, TB medicines or TB consultation?',
    fil: 'Aling serbisyo sa TB ang hindi maa-access sa iyong pasilidad? Mga diagnostic ng TB, mga gamot sa TB o konsulta sa TB?',
  }),
  qUnaccept: category('qUnaccept', 'Please choose which kind of TB service is unacceptable within your facility', {
    en: 'Which TB service is unacceptable in your facility? TB diagnostics, TB medicines or TB consultation?',
    fil: 'Aling serbisyo sa TB ang hindi katanggap-tanggap sa iyong pasilidad? Mga diagnostic ng TB, mga gamot sa TB o konsulta sa TB?',
  }),
  qQuality: category('qQuality', 'Please choose which kind of TB service lacks quality within your facility', {
    en: 'Which TB service lacks quality in your facility? TB diagnostics, TB medicines or TB consultation?',
    fil: 'Aling serbisyo sa TB ang walang kalidad sa iyong pasilidad? Mga diagnostic ng TB, mga gamot sa TB o konsulta sa TB?',
  }),
  qUnavailDiagnos: detail(
    'Unavailable TB Diagnostics',
    {
      en: 'Which TB diagnostic service is unavailable in your facility? Is it x-ray, DSSM, TST, GeneXpert or other',
      fil: 'Aling serbisyong diagnostic ng TB ang hindi magagamit sa iyong pasilidad? X-ray ba, DSSM, TST, GeneXpert o iba pa',
    },
    [
      [any('x-ray', 'xray'), 'There is no x-ray service available in my facility'],
      [any('dssm', 'dsm', 'dfsm', 'd s m'), 'There is no DSSM service available in my facility'],
      [any('tst'), 'There is no TST service available in my facility'],
      [any('gene', 'jean', 'expert', 'genexpert'), 'There is no GeneXpert service available in my facility'],
      [any('other'), OTHERS],
    ],
  ),
  qUnavailMedic: detail(
    'Unavailable TB Medicines',
    {
      en: 'Which TB medicines are unavailable in your facility? Is it adult TB medicines, pediatric TB medicines or other',
      fil: 'Aling mga gamot sa TB ang hindi magagamit sa iyong pasilidad? Ito ba ay mga gamot na pang-adulto sa TB, mga gamot sa bata na TB o iba pa',
    },
    [
      [any('adult'), 'There is no adult TB medicines available in my facility'],
      [any('pediatric', 'pedia', 'paediatric'), 'There is no pediatric TB medicines available in my facility'],
      [any('other'), OTHERS],
    ],
  ),
  qUnavailConsult: detail(
    'Unavailable TB Consultation',
    {
      en: 'Which TB consultation service is unavailable in your facility? Is physician unavailable in your facilty or other?',
      fil: 'Aling serbisyo sa pagkonsulta sa TB ang hindi magagamit sa iyong pasilidad? Hindi ba magagamit ang manggagamot sa iyong pasilidad o iba pa?',
    },
    [
      [any('physician'), 'There is no available physician in the facility'],
      [any('other'), OTHERS],
    ],
  ),
  qInaccessDiagnos: detail(
    'Inaccessible TB Diagnostics',
    {
      en: 'Which TB diagnostic service is inaccessible in your facility? Is location of laboratory far, is fee expensive, is diagnostic schedule unaccommodating for you or other',
      fil: 'Aling serbisyong diagnostic ng TB ang hindi maa-access sa iyong pasilidad? Malayo ang lokasyon ng laboratoryo, mahal ang bayad, hindi naaangkop sa iyo ang iskedyul ng diagnostic para sa iyo o sa iba pa',
    },
    [
      [any('location', 'far'), 'Location of the laboratory is far from my facility'],
      [any('expensive', 'cost'), 'Diagnostic fee is relatively expensive compared to the commercial price'],
      [any('schedule', 'accomodat'), 'Diagnostics are only offered in certain schedule which I cannot accommodate'],
      [any('other'), OTHERS],
    ],
  ),
  qInaccessMedic: detail(
    'Inaccessible TB Medicines',
    {
      en: 'Which TB medicine services are inaccessible in your facility? Is your facility public but not providing free medicines, are medicines expensive, is medicine location away from facility or other',
      fil: 'Aling mga serbisyo sa gamot sa TB ang hindi maa-access sa iyong pasilidad? Pampubliko ba ang iyong pasilidad ngunit hindi nagbibigay ng mga libreng gamot, mahal ang mga gamot, malayo ang lokasyon ng gamot mula sa pasilidad o iba pa',
    },
    [
      [any('free'), 'My facility is publicly-owned but TB medicines are not provided for free.'],
      [any('expensive', 'cost'), 'TB medicines from my facility is expensive'],
      [any('location', 'far'), 'TB Medicines is picked up/bought in a location away from the facility'],
      [any('other'), OTHERS],
    ],
  ),
  qInaccessConsult: detail(
    'Inaccessible TB Consultation',
    {
      en: 'Which TB consultation service is inaccessible in your facility? Is your facility public but not providing free consultations, are consultations expensive, is consultation schedule unaccommodating for you or other?',
      fil: 'Aling serbisyo sa konsulta sa TB ang hindi maa-access sa iyong pasilidad? Pampubliko ba ang iyong pasilidad ngunit hindi nagbibigay ng mga libreng konsulta, mahal ang mga konsulta, hindi angkop para sa iyo o sa iba pa ang iskedyul ng konsulta?',
    },
    [
      [any('free'), 'My facility is publicly-owned but TB consultations are not provided for free'],
      [any('expensive', 'cost'), 'TB consultation in my facility is expensive'],
      [any('schedule', 'accomodat'), 'Consultations are only offered in certain schedule which I cannot accommodate'],
      [any('other'), OTHERS],
    ],
  ),
  qUnacceptDiagnos: detail(
    'Unacceptable TB Diagnostics',
    {
      en: 'Which TB diagnostics service is unacceptable in your facility? Did facility refuse dignostics, did public health care refuse free diagnostics, did facility refuse to release results, did facility release results to someone else, did facility publicise your results or others?',
      fil: 'Aling serbisyo sa mga diagnostic ng TB ang hindi katanggap-tanggap sa iyong pasilidad? Tinanggihan ba ng pasilidad ang mga diagnostic, tinanggihan ba ng pangangalagang pangkalusugan ng publiko ang libreng mga diagnostic, tumanggi bang palabasin ang mga resulta, ang mga resulta ba ay nagpalabas ng pasilidad sa ibang tao, naipubliko ba ng pasilidad ang iyong mga resulta o iba pa?',
    },
    [
      [all('facility', 'diagnos'), 'Facility refused to do my diagnostics without giving an acceptable reason/any reason.'],
      [
        any('public', 'free'),
        'My public health care facility refused to conduct free TB diagnostics to me (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
      ],
      [all('result', 'time'), 'The facility refused to release the result of my TB diagnostics on time.'],
      [all('authori', 'result'), 'Facility released my test results to someone who I did not authorize to receive.'],
      [any('permission'), 'The facility used and publicized my test results without my permission.'],
      [any('other'), OTHERS],
    ],
  ),
  qUnacceptMedic: detail(
    'Unacceptable TB Medicines',
    {
      en: 'Which TB medicine services are unacceptable in your facility? did public health care refuse free medicines, did your facility which dispensed free medicines suddenly stop the service, did facility refuse to sell medicines or other',
      fil: 'Aling mga serbisyo sa gamot sa TB ang hindi katanggap-tanggap sa iyong pasilidad? tinanggihan ba ng pangangalaga sa kalusugan ng publiko ang mga libreng gamot, ang iyong pasilidad na naglaan ng libreng mga gamot ay biglang huminto sa serbisyo, tumanggi bang magbenta ng mga gamot o iba pang pasilidad?',
    },
    [
      [
        all('public', 'free'),
        'My public health facility where my case is registered and handled, refused to give me free TB medicines (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
      ],
      [
        all('facility', 'free'),
        'My facility, which used to dispense free TB medicines suddenly stopped providing me this service without proper notice and/or giving any reason or explanation.',
      ],
      [all('refuse', 'sell'), 'The facility refused to sell me TB medicines without giving an acceptable reason/any reason at all. '],
      [any('other'), OTHERS],
    ],
  ),
  qUnacceptConsult: detail(
    'Unacceptable TB Consultation',
    {
      en: "Which TB consultation service is unacceptable in your facility? did public health care refuse free consultation, did your facility refused to consult, did you find staff's remarks offensive or other?",
      fil: 'Aling serbisyo sa konsulta sa TB ang hindi katanggap-tanggap sa iyong pasilidad? tinanggihan ba ng pangangalagang pangkalusugan ng publiko ang libreng konsulta, tumanggi bang kumonsulta ang iyong pasilidad, nakita mo bang nakakasakit ang ibang mga sinabi ng kawani o iba pa?',
    },
    [
      [
        any('free'),
        'My public health facility where my case is registered and handled, refused to give me free TB consultation (even though anyone else I know had it for free) without giving an acceptable reason/any reason at all.',
      ],
      [all('refuse', 'facility'), 'The facility refused to my request for TB consultation without giving an acceptable reason/any reason at all.'],
      [any('offens', 'insensitive', 'remarks'), 'I find some remarks from the facility staffs/doctors offensive/insensitive.'],
      [any('other'), OTHERS],
    ],
  ),
  qQualityDiagnos: detail(
    'Quality TB Diagnostics',
    {
      en: 'Which TB diagnostics lacks quality in your facility? Are sample collection instructions unclear, is turnaround time to release results slow, are results not released on committed time, is packaging of result improper or others?',
      fil: 'Aling mga diagnostic ng TB ang walang kalidad sa iyong pasilidad? Hindi malinaw ang mga tagubilin sa koleksyon ng sample, ang oras ba sa pag-ikot upang palabasin ang mga resulta mabagal, ang mga resulta ay hindi inilabas sa nakatuon na oras, ang pag-iimpake ng resulta ay hindi tama o iba pa?',
    },
    [
      [any('instruction'), 'Instructions on how to properly collect samples/specimen is unclear'],
      [any('turnaround'), 'Turnaround time for the release of test results is slow compared to others.'],
      [all('result', 'schedule'), 'Results were not released on the schedule committed by the facility'],
      [any('package'), 'Test results is not properly packaged'],
      [any('other'), OTHERS],
    ],
  ),
  qQualityMedic: detail(
    'Quality TB Medicines',
    {
      en: 'Which TB medicine services lacks quality in your facility? is schedule of availability and distribution of medicine erratic, is medicine distribution unsystematic or other',
      fil: 'Aling mga serbisyo sa gamot sa TB ang walang kalidad sa iyong pasilidad? ay iskedyul ng pagkakaroon at pamamahagi ng gamot na hindi maayos, ang pamamahagi ng gamot na hindi sistematiko o iba pa',
    },
    [
      [any('erratic'), 'Schedule of the availability and distribution of TB medicines is erratic'],
      [any('unsystematic'), 'Usually unsystematic process of TB medicine distribution .'],
      [any('other'), OTHERS],
    ],
  ),
  qQualityConsult: detail(
    'Quality TB Consultation',
    {
      en: 'Which TB consultation lacks quality in your facility? does facility open late, is facility not following schedule, is waiting time long, is facility difficult to reach or contact, are your inquiries left unanswered by facility or other?',
      fil: 'Aling konsultasyon sa TB ang walang kalidad sa iyong pasilidad? huli ba ang pagbukas ng pasilidad, ang pasilidad ba ay hindi sumusunod sa iskedyul, mahaba ang oras ng paghihintay, mahirap makarating o makipag-ugnay sa pasilidad, ang iyong mga katanungan ay naiwang hindi nasagot ng pasilidad o iba pa?',
    },
    [
      // Offered first by the question; "open" is a trigger word, so the dispatch mostly takes such a phrase first.
      [all('late', 'open'), 'The facility opens later than advertised'],
      [all('schedule', 'follow'), 'The schedule set for consultations is not being followed by the facility'],
      [all('wait', 'long'), 'Waiting period for my turn to consult took longer time than expected '],
      [any('reach', 'contact'), "The facility I'm enrolled in is difficult to reach/contact"],
      [all('unanswered', 'inquir'), 'I still have inquiries which remain unanswered by the facility.'],
      [any('other'), OTHERS],
    ],
  ),
};

/**
 * Tells whether a stored state is one of the questions. The type check comes first because a
 * stored value may be missing or not text. `Object.hasOwn` looks only at the table's own entries,
 * so a string such as "toString", which plain objects inherit, is refused. 'complete' gives false
 * as well, so a true result means the lookup in `QUESTION_STATES` will find an entry.
 */
export const isQuestionState = (s: unknown): s is string => typeof s === 'string' && Object.hasOwn(QUESTION_STATES, s);
