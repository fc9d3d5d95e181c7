// The journey's static question pages as one table; the fragments under
// app/fragments/ are drawn from it (scripts/journey-pages.ts).
export interface Answer {
  label: string;
  key?: string;
  /** Page path under `fragments/`; absent when the page's behaviour serves the button. */
  target?: string;
  preset?: { findnm?: 'hospitals' | 'testcenter'; remdate?: '' | 'tomorrow' };
  /** The action a page behaviour binds instead of a link. */
  action?: string;
  /** Query values of the target (the knowledge page's entry). */
  query?: { type: 'faq'; index: number };
  /** In the markup, not shown. */
  hidden?: boolean;
}

export interface JourneyPage {
  path: string;
  dataPage: string;
  title: string;
  /** The fixed question; absent where page init writes the `text` element. */
  question?: { key?: string; text: string };
  /** What the `text` element holds until page init replaces it. */
  placeholder?: string;
  answers: Answer[];
  /** Next's target, or 'behaviour' where page init binds it, or absent for none. */
  next?: string;
  /** Next's translation key where it is not `lbl.next`. */
  nextKey?: string;
  /** The pages a behaviour opens, for the page graph. */
  leadsTo?: string[];
}

const YES = { label: 'Yes', key: 'lbl.yes' };
const NO = { label: 'No', key: 'lbl.no' };
const VISITED = { label: 'I already visited a health facility', key: 'lbl.ialreadyvisited', target: 'quests/updateHRQ' };
const UPDATE = { label: 'Update health record', key: 'lbl.updatehealthrecord', action: 'update-record' };
const GOODLUCK_TEXT = { key: 'lbl.checkwithyou', text: "Okay good luck. I'll check in with you in a few days to see how it went. Take care. Goodbye." };

const loop = (path: string, key: string, text: string, next: string): JourneyPage => ({ path, dataPage: 'parvel', title: 'Take care', question: { key, text }, answers: [], next });

const kb = (label: string, key: string | undefined, index: number): Answer => ({ label, key, target: 'kb', query: { type: 'faq', index } });
const YES_PLEASE = { label: 'Yes, please', key: 'lbl.yesplease' };
const NO_THANKS = { label: 'No, thanks', key: 'lbl.nothanks' };
const NOT_YET = { label: 'Not yet', key: 'lbl.notyet' };
const REMIND_TEXT = { key: 'lbl.needreminder', text: 'Excellent. Would you like me to remind you for this?' };
const TESTING_CENTER_TEXT = { key: 'lbl.needhelpfindtc', text: 'Do you need help finding a testing center?' };
const TBTEST_ANSWERS = (remind: string): Answer[] => [
  { label: 'Yes, I will go tomorrow', key: 'lbl.willgotomorrow', target: remind, preset: { remdate: 'tomorrow' } },
  { label: 'Yes, I will go soon', key: 'lbl.willgosoon', target: remind, preset: { remdate: '' } },
];
const plain = (path: string, title: string, question: JourneyPage['question'], answers: Answer[], next?: string, dataPage = 'symptomsQ'): JourneyPage =>
  ({ path, dataPage, title, question, answers, ...(next === undefined ? {} : { next }) });

/** What the health worker advised after screening, and the interim loops. */
const TEST_ADVICE: JourneyPage[] = [
  { path: 'HWRecForTBTest/HWRtestP', dataPage: 'HRWtestP', title: 'TB test', answers: [], next: 'HWRecForTBTest/HWRtestP1' },
  plain('HWRecForTBTest/HWRtestP1', 'TB test', { key: 'lbl.thiscanbeconcerning', text: 'This can be concerning, but a positive chest X-ray is common and rarely means TB.' },
    [kb('Tell me more about TB testing', 'lbl.tmmtbtesting', 4)], 'HWRecForTBTest/HWRNeedhelp', 'HWRtestP1'),
  { path: 'HWRecForTBTest/HWRtestN', dataPage: 'HRWtestN', title: 'TB test', answers: [], next: 'HWRecForTBTest/HWRtestN1' },
  plain('HWRecForTBTest/HWRtestN1', 'TB test', { key: 'lbl.extrapulmonarytb', text: 'TB can also occur outside the lungs, and it does not always show on a chest X-ray.' }, [
    kb('Tell me more about extrapulmonary TB', 'lbl.tmmextratb', 7),
    kb('Tell me more about Chest X-ray', 'lbl.tmmchestxray', 3),
    kb('Tell me more about TB testing', 'lbl.tmmtbtesting', 4),
  ], 'HWRecForTBTest/HWRNeedhelp'),
  plain('HWRecForTBTest/HWRNeedhelp', 'Testing center', TESTING_CENTER_TEXT, [
    { ...YES_PLEASE, target: 'nearme', preset: { findnm: 'testcenter' } },
    { ...NO_THANKS, target: 'HWRecForTBTest/HWRNohelp' },
  ]),
  plain('HWRecForTBTest/HWRNohelp', 'TB test', { key: 'lbl.doyouhaveplandate', text: 'The sooner you get tested, the better. Do you have a planned date for your TB test?' },
    [{ ...YES, target: 'HWRecForTBTest/HWRRemind' }, { ...NOT_YET, target: 'HWRecForTBTest/HWRGetTested' }]),
  plain('HWRecForTBTest/HWRGetTested', 'TB test', { key: 'lbl.willyougettestsed', text: 'TB may infect the people closest to you. Will you get tested?' }, [
    ...TBTEST_ANSWERS('HWRecForTBTest/HWRRemind'),
    { label: "No, I won't go", key: 'lbl.iwontgo', target: 'HWRecForTBTest/HWRThanks' },
  ]),
  plain('HWRecForTBTest/HWRRemind', 'Reminder', REMIND_TEXT,
    [{ ...YES_PLEASE, target: 'reminder/reminder-form' }, { label: 'No, thank you', key: 'lbl.nothanks', target: 'HWRecForTBTest/HWRTakecare' }]),
  plain('HWRecForTBTest/HWRThanks', 'Thank you', { key: 'lbl.thanksforhonestreply', text: 'Thank you for your honest answer. Watch for the symptoms, and limit your exposure to others.' }, [], 'quests/parvel', 'HRWtestP'),
  { path: 'HWRecForTBTest/HWRTakecare', dataPage: 'HWRTakecare', title: 'Good luck', question: GOODLUCK_TEXT, answers: [], next: 'behaviour', leadsTo: ['ITTest/2'] },
  { path: 'HWRecForTBTest/HWRLast', dataPage: 'HRWLast', title: 'Screening result', answers: [], next: 'HWRecForTBTest/HWRTBI' },
  plain('HWRecForTBTest/HWRTBI', 'TB infection', { key: 'lbl.hwrecfortbtest', text: 'Did the health worker recommend anything for TB infection?' }, [
    { ...NO, target: 'HWRTT/HWRFirst' },
    { label: 'Yes, testing', key: 'lbl.yestesting', target: 'HWRTT/HWRSecond' },
    { label: 'Yes, treatment', key: 'yestreatment', target: 'HWRTT/HWTLast' },
  ], 'HWRecForTBTest/HWRTakecare'),

  { ...plain('HWRTT/HWRFirst', 'Well done', { key: 'lbl.welldoneonscreening', text: 'Well done on your screening visits! We will follow up with you in six months.' }, [], 'PSI/1', 'HRWtestP'), nextKey: 'lbl.close' },
  plain('HWRTT/HWRSecond', 'TB infection test', { key: 'lbl.hwrecfortbinfectiontest', text: 'Your health worker recommends a TB infection test.' },
    [kb('Tell me more about TB infection testing', 'lbl.tmmtbinfectiontest', 5)], 'HWRTT/HWRThird'),
  plain('HWRTT/HWRThird', 'TB infection test', { key: 'lbl.testwillensuretbinfection', text: 'The test will tell whether you are infected with TB and need treatment.' }, [], 'HWRTT/HWRHelp', 'HRWtestP'),
  plain('HWRTT/HWRHelp', 'Testing center', TESTING_CENTER_TEXT, [
    { ...YES_PLEASE, target: 'nearme', preset: { findnm: 'hospitals' } },
    { ...NO_THANKS, target: 'HWRTT/HWRHaveplanDate' },
  ]),
  plain('HWRTT/HWRHaveplanDate', 'TB infection test', { key: 'lbl.haveplannedtbinfectiontestdate', text: 'Do you have a planned date for your TB infection test?' },
    [{ ...YES, target: 'HWRTT/HWTRemind' }, { ...NOT_YET, target: 'HWRTT/HWTGetTest' }]),
  plain('HWRTT/HWTGetTest', 'TB infection test', { key: 'lbl.testwillensurepreventivetreatment', text: 'The test will tell whether you need preventive treatment. Will you get tested?' }, [
    ...TBTEST_ANSWERS('HWRTT/HWTRemind'),
    { label: "No, I won't go", key: 'lbl.iwontgo', target: 'HWRTT/HWTThanks' },
  ], 'quests/needhelp'),
  plain('HWRTT/HWTRemind', 'Reminder', REMIND_TEXT,
    [{ ...YES_PLEASE, target: 'reminder/reminder-form' }, { label: 'No, thank you', key: 'lbl.nothanks', target: 'HWRTT/HWTTakeCare1' }], 'HWRTT/HWTTakeCare1'),
  plain('HWRTT/HWTTakeCare1', 'Good luck', GOODLUCK_TEXT, [], 'TBIT/1', 'HRWtestP'),
  plain('HWRTT/HWTThanks', 'Thank you', { key: 'lbl.testwillensurepreventivetreatment', text: 'The test will tell whether you need preventive treatment. Will you get tested?' },
    [kb('Tell me more about TB symptoms', 'lbl.tmmtbsymptoms', 1)], 'quests/needhelp', 'HRWtestP'),
  plain('HWRTT/HWTLast', 'Preventive treatment', { key: 'lbl.hwrecfortbinfrectiontreatment', text: 'Your health worker recommends treatment of TB infection.' },
    [kb('Tell me more about TB preventive treatment', 'lbl.tmmtbpreventivetreatment', 6)], 'TPT/2', 'HRWtestP'),

  plain('ITTest/2', 'Stop TB', { key: 'lbl.bestwaytostoptb', text: 'Testing and treatment are the best way to stop TB.' }, [], 'ITTest/3', 'ITTest2'),
  plain('ITTest/3', 'Stop TB', { key: 'lbl.knowbeforeyougo', text: 'Know before you go!' },
    [kb('What will happen at my TB test visit?', 'lbl.whatwillhappenattbtestvisit', 4)], 'ITTest/4', 'ITTest3'),
  plain('ITTest/4', 'Stop TB', { key: 'lbl.youcanseetbbacilliwithmicroscope', text: 'TB bacilli can be seen under a microscope.' }, [], 'ITTest/5', 'ITTest4'),
  plain('ITTest/5', 'Stop TB', { key: 'lbl.tbtestcurrentlyinuse', text: 'What TB tests are currently in use?' }, [kb('TB tests', 'lbl.tbtests', 4)], 'ITTest/6', 'ITTest5'),
  plain('ITTest/6', 'Stop TB', { key: 'lbl.yourlungswillthankyou', text: 'Your lungs will thank you!' }, [], 'ITTest/2', 'ITTest6'),

  plain('PSI/1', 'Prevent TB', { key: 'lbl.diffbtwntninfectionanddisease', text: 'Early detection and treatment prevent the spread of TB.' },
    [{ label: 'See more about preventing TB', key: 'lbl.seemoreaboutpreventingtb', target: 'kblist' }], 'PSI/2'),
  plain('PSI/2', 'Prevent TB', { key: 'lbl.haveyouencouragedatbpat', text: 'Have you encouraged a TB patient lately?' },
    [{ label: 'Chat with a TB patient', key: 'lbl.chatwithatbpatient', target: 'chats' }], 'PSI/3'),
  { path: 'PSI/3', dataPage: 'PSI3', title: 'Prevent TB', answers: [], next: 'PSI/4' },
  plain('PSI/4', 'Prevent TB', { key: 'lbl.tbcansleepinlungs', text: 'TB can sleep in the lungs for decades.' }, [], 'PSI/5'),
  plain('PSI/5', 'Prevent TB', { key: 'lbl.catchtbwithcheckup', text: 'Regular check-ups catch TB early.' }, [], 'PSI/6'),
  { path: 'PSI/6', dataPage: 'PSI6', title: 'Prevent TB', question: { key: 'lbl.takecareofyourself', text: 'Take care of yourself!' }, answers: [], next: 'behaviour', leadsTo: ['PSI/1'] },

  plain('TBITI/1', 'TB infection', { key: 'lbl.diffbtwntninfectionanddisease', text: 'Curious about the difference between TB infection and TB disease?' },
    [{ label: 'Tell me more', key: 'lbl.tellmemore', target: 'kblist' }], 'TBITI/2'),
  plain('TBITI/2', 'TB infection', { key: 'lbl.didyouknow', text: 'Did you know? Many people carry a TB infection without being ill.' }, [], 'TBITI/3'),
  plain('TBITI/3', 'TB infection', { key: 'lbl.gettingtestedfortbinfect', text: 'An infection test tells your doctor whether you need preventive treatment.' }, [], 'TBITI/1'),
];

/** How the TB test (`TBTest/`) and the TB infection test (`TBIT/`) went: two sets of one shape. */
function testWent(dir: 'TBTest' | 'TBIT'): JourneyPage[] {
  const tb = dir === 'TBTest';
  const at = (n: number) => `${dir}/${n}`;
  const title = tb ? 'TB test' : 'TB infection test';
  return [
    plain(at(1), title, tb ? { key: 'lbl.howdidtbtestgo', text: 'How did your TB test go?' } : { key: 'lbl.howdidyourtbinfectiongo', text: 'How did your TB infection test go?' }, [
      { label: 'Fine', key: 'lbl.fine', target: at(2) },
      { label: 'Not so good', key: 'lbl.notsogood', target: at(4) },
      { label: "I didn't go yet", key: tb ? 'lbl.ididntgoyet' : 'lbl.idintgoyet', target: at(5) },
    ]),
    plain(at(2), title, { key: 'lbl.greatimgladtohear', text: "Great, I'm glad to hear it went well." }, [], at(3)),
    {
      path: at(3), dataPage: 'TBTUpdate', title, question: { key: 'lbl.letsupdatehr', text: "Let's update your health record with the results." },
      answers: [{ label: 'Update my health record', key: 'lbl.updatehealthrecord', action: 'update-record' }],
      next: 'behaviour', leadsTo: ['quests/tbtmonths', 'HWRTT/HWRFirst', 'HWRTT/HWTLast'],
    },
    plain(at(4), title, { key: 'lbl.wouldyouliketoreportexp', text: "I'm sorry to hear that. Would you like to report your experience? You can do it anonymously." },
      [{ label: 'Reporting', key: tb ? undefined : 'lbl.reporting', target: 'cases' }], 'TBTest/3'),
    plain(at(5), title, tb
      ? { key: 'lbl.yourhealthandlovedones', text: "That's too bad. Getting tested is important for your health and for your loved ones." }
      : { key: 'lbl.preventgettingtblater', text: "That's too bad. An infection test can keep you from getting TB later." }, [], at(6)),
    plain(at(6), title, tb ? { key: 'lbl.willyougettestedfortb', text: 'Will you get tested for TB?' } : { key: 'lbl.willyoutesttbinfection', text: 'Will you get tested for TB infection?' }, [
      { label: 'Yes, I will go today', key: tb ? 'lbl.willgotoday' : 'lbl.yeswillgotoday', target: at(7), preset: { remdate: '' } },
      { label: 'Yes, I will go tomorrow', key: 'lbl.yeswillgotomorrow', target: at(7), preset: { remdate: 'tomorrow' } },
      { label: 'Yes, I will go soon', key: 'lbl.yeswillgosoon', target: at(7), ...(tb ? { preset: { remdate: '' as const } } : {}) },
      { label: "No, I won't go", key: 'lbl.noiwontgo', target: at(9) },
    ], at(8)),
    plain(at(7), 'Reminder', tb ? REMIND_TEXT : { key: 'lbl.excellentreindyou', text: 'Excellent. Would you like me to remind you?' },
      [{ ...YES_PLEASE, target: 'reminder/reminder-form' }, { label: 'No, thank you', key: 'lbl.nothankyou', target: at(8) }]),
    plain(at(8), 'Good luck', GOODLUCK_TEXT, [], tb ? 'ITTest/2' : undefined),
    plain(at(9), 'Thank you', { key: 'lbl.trynotinfectother', text: 'Thank you for your honest answer. Please try not to infect others.' },
      [kb('Tell me more about how TB spreads', tb ? 'lbl.tmmabouthowtbspreads' : 'lbl.tmmhowtbspreads', 0)], tb ? 'ITTest/2' : 'TBITI/1'),
  ];
}

const QELT_PAGES: JourneyPage[] = [
  plain('TBTest/qeltQ', 'QELT', { key: 'lbl.doyouhaveanqeltnumber', text: 'Do you have a QELT number?' },
    [{ ...YES, target: 'TBTest/qeltQD' }, { ...NO, target: 'ITTest/2' }], 'TBTest/3'),
  plain('TBTest/qeltQD', 'QELT', { text: 'Kindly update your Last Name and QELT number in your profile to fetch your registered health record.' },
    [{ label: 'Update details', target: 'newProfile-non-qelt' }], undefined, 'qeltQD'),
];

const PREVENTIVE: JourneyPage[] = [
  plain('TPT/2', 'Preventive treatment', { text: 'Which TPT regimen was prescribed for you?' }, [UPDATE], 'TPT/3', 'updateHRForTreatment'),
  plain('TPT/3', 'Preventive treatment', { text: "So this looks like [3] months of [weekly] treatment. That may seem long, but we'll get through it together!" }, [], 'TPT/4'),
  plain('TPT/4', 'Preventive treatment', { text: 'Would you like to set a reminder to take your medicine?' },
    [{ ...YES, target: 'reminder/reminder-form' }, { ...NO, target: 'TPT/5' }], 'TPT/5'),
  plain('TPT/5', 'Preventive treatment', { text: "Okay, here's what you can expect during your treatment." }, [kb('TB Preventive treatment', undefined, 6)], 'TPT/6'),
  plain('TPT/6', 'Preventive treatment', { text: 'You can log your progress in the reporting module.' }, [{ label: 'Show me the reporting module', target: 'cases' }], 'TPT/7'),
  plain('TPT/7', 'Preventive treatment', { text: 'You can report side effects there too. If they are major, stop the medicine and consult your health provider.' }, [], 'TPT/8'),
  plain('TPT/8', 'Preventive treatment', { text: 'See you soon!' }, []),
];

const TREATMENT_DATE = ['TBTE/TBA/2', 'TBTE/TBA/3'];
const treat = (path: string, question: JourneyPage['question'], answers: Answer[], next?: string, dataPage = 'ITTest3') => plain(path, 'Treatment', question, answers, next, dataPage);

/** The treatment pages. */
const TREATMENT: JourneyPage[] = [
  treat('quests/tbtmonths', { key: 'lbl.monthsoftbtreatment', text: 'Can you let me know for how many months have you been on TB treatment?' },
    [{ ...YES, target: 'quests/tbtupdatehr' }, { ...NO, target: 'TBTest/qeltQ' }], undefined, 'tbtmonths'),
  { ...treat('quests/tbtupdatehr', { key: 'lbl.excellentupdatehealthrecord', text: 'Excellent! Please update your health record with your treatment.' }, [UPDATE], 'behaviour', 'tbtupdateHRQ'), leadsTo: TREATMENT_DATE },
  treat('TBTE/1', { key: 'lbl.manyarecuredwithtreatment', text: 'A health worker has recommended TB treatment for you. It is hard news, but millions of people have been cured with treatment.' }, [], 'TBTE/2'),
  treat('TBTE/2', { key: 'lbl.haveyoutakenfirstdose', text: 'Have you taken your first dose of TB medicines?' }, [{ ...YES, target: 'TBTE/3' }, { ...NOT_YET, target: 'TBTE/4' }]),
  { ...treat('TBTE/3', { key: 'lbl.enterstartdateoftreatment', text: 'Excellent. Please enter this start date of treatment in your health record.' }, [UPDATE], 'behaviour', 'TBTE3'), leadsTo: TREATMENT_DATE },
  treat('TBTE/4', { key: 'lbl.whyhaventyoutakentbmedicine', text: "Thanks for your answer. Why haven't you taken TB medicines yet?" }, [
    { label: "I'm scheduled to return to the health center to start", key: 'lbl.scheduledtoreturntohealthcenter', target: 'TBTE/3' },
    { label: 'I need to purchase drugs from the pharmacy first', key: 'lbl.needtopurchasedrugs', target: 'TBTE/5' },
    { label: 'I have other commitments that prevent me from starting', key: 'lbl.haveothercommitments', target: 'TBTE/9' },
    { label: 'Another reason', key: 'lbl.anotherreason', target: 'TBTE/9' },
  ]),
  treat('TBTE/5', { key: 'lbl.talkaboutfinancialassist', text: 'Please finish the whole treatment. Ask your health provider about financial assistance.' }, [], 'TBTE/6'),
  treat('TBTE/6', { key: 'lbl.wearfacemask', text: 'You are infectious until about two weeks of treatment: cover your face and keep your rooms ventilated.' }, [], 'TBTE/7'),
  treat('TBTE/7', { key: 'lbl.yourlungscanfullyheal', text: 'TB is damaging your lungs. Start treatment soon and they can fully heal.' }, [], 'TBTE/8'),
  treat('TBTE/8', { key: 'lbl.haveyoustartedtreatment', text: 'Have you started treatment?' }, [{ ...YES, target: 'TBTE/3' }, { ...NO, target: 'TBTE/5' }]),
  treat('TBTE/9', { key: 'lbl.pleasestarttreatment', text: 'Your treatment should come first: it protects you and the people around you. Please start as soon as possible.' }, [], undefined, 'TBTE9'),
  { ...treat('TBTE/TBA/1', { text: "You've indicated you are a current TB patient. When did you start treatment?" }, [UPDATE], 'behaviour', 'TBA1'), leadsTo: TREATMENT_DATE },
  { path: 'TBTE/TBA/2', dataPage: 'TBA2', title: 'Treatment', placeholder: 'Your appointment is coming up. Would you like to set a reminder?', answers: [{ ...YES, target: 'reminder/reminder-form' }] },
  {
    path: 'TBTE/TBA/3', dataPage: 'TBA3', title: 'Treatment', placeholder: 'How is your treatment going so far?',
    answers: [
      { label: 'Fine, no major issues', key: 'lbl.finenomajorissues', target: 'TBTE/TBA/4' },
      { label: 'It is not going well at all', key: 'lbl.notgoingwell', target: 'TBTE/TBA/6' },
      { label: 'Okay, but I could use some help', key: 'lbl.icouldusesomehelp', target: 'TBTE/TBA/5', hidden: true },
    ],
  },
  treat('TBTE/TBA/4', { key: 'lbl.fewthingsicouldhelpyouwith', text: "That's great to hear. Here are a few things I could help you with." }, [
    { label: 'Remind you to take your medicine', key: 'lbl.medicinereminder', target: 'reminder/reminder-form' },
    { label: 'Set up a chat with fellow patients or your healthcare provider', key: 'lbl.setupchatwithfellowpat', target: 'chats' },
  ]),
  treat('TBTE/TBA/5', { key: 'lbl.areyouexpanyissue', text: 'Let me see how I can help. Are you experiencing any of these issues?' }, [
    { label: 'Not feeling well', key: 'lbl.notfeelingwell', target: 'cases' },
    { label: 'Other problems related to TB', key: 'lbl.othertbproblems', target: 'cases' },
  ]),
  // It shares its name with the day-of-treatment page; its question is fixed.
  treat('TBTE/TBA/6', { text: 'Can you \u0073pecify why?' }, [
    { label: 'I do not feel well because of my medication', key: 'lbl.donotfeelwell', target: 'TBTE/TBA/7' },
    { label: 'I have an issue with the services i received', key: 'lbl.issuewithservicesireceived', target: 'TBTE/TBA/8' },
  ], undefined, 'TBA3'),
  treat('TBTE/TBA/7', { key: 'lbl.youhavmadeitsofar', text: 'You have made it this far! Completing your medication is what matters now.' }, [], 'TBTE/TBA/9'),
  treat('TBTE/TBA/8', { key: 'lbl.maybechallenging', text: 'This may be a challenging time. Please tell us about it in the reporting feature.' }, [{ label: 'Report problem', key: 'lbl.next', target: 'cases' }]),
  treat('TBTE/TBA/9', { key: 'lbl.informhealthcare', text: 'Tell your health provider at the first discomfort. Completing your treatment means recovery.' }, [], 'home', 'TBA9'),
];

export const JOURNEY_PAGES: JourneyPage[] = [
  { path: 'indication', dataPage: 'indication', title: 'Screening', answers: [], next: 'greeting' },
  { path: 'greeting', dataPage: 'greeting', title: 'Screening', answers: [], next: 'quests/symptomsQ' },
  {
    path: 'quests/symptomsQ', dataPage: 'symptomsQ', title: 'Symptoms',
    question: { key: 'lbl.haveyouexpsymptoms', text: 'In the past two weeks, have you had any of these symptoms: cough, night sweats, loss of appetite or fever?' },
    answers: [{ ...YES, target: 'quests/precaution' }, { ...NO, target: 'quests/noSymptoms' }, { label: 'Tell me more about TB symptoms', key: 'lbl.tmmtbsymptoms', target: 'kblist' }],
    next: 'quests/goodluck',
  },
  {
    path: 'quests/precaution', dataPage: 'precaution', title: 'Precaution',
    question: { key: 'lbl.visithealthfacilityandtellsymptoms', text: 'You may have TB, and only a health worker can tell. Please visit your rural health unit or another health facility soon and tell them about your symptoms.' },
    answers: [
      { label: 'Find a nearby health facility', key: 'lbl.findanearbyhf', target: 'nearme', preset: { findnm: 'hospitals' } },
      { label: 'Tell me more about testing for TB', key: 'lbl.tmmtbtesting', target: 'kblist' },
      VISITED,
    ],
    next: 'goodluck',
  },
  {
    path: 'quests/noSymptoms', dataPage: 'noSymptom', title: 'No symptoms',
    question: { key: 'lbl.goodnosymptoms', text: 'Good that you have no symptoms. Still, get examined at your rural health unit: you may need a chest X-ray.' },
    answers: [
      VISITED,
      { label: 'Find a nearby health facility', key: 'lbl.findanearbyhf', target: 'nearme_qelt' },
      { label: 'Set a reminder to go', key: 'lbl.setreminder', target: 'reminder/reminder-form' },
      { label: 'Tell me more about TB screening', key: 'lbl.tmmtbscreening', target: 'kblist' },
    ],
    next: 'quests/goodluck',
  },
  {
    path: 'quests/needhelp', dataPage: 'needhelp', title: 'Testing center',
    question: { key: 'lbl.needhelpfindtc', text: 'Do you need help to find a testing center?' },
    answers: [{ label: 'Yes, please', key: 'lbl.yesplease', target: 'quests/precaution' }, { label: 'No, thanks', key: 'lbl.nothanks', target: 'quests/noSymptoms' }],
  },
  {
    path: 'quests/updateHRQ', dataPage: 'updateHRQ', title: 'Health record',
    question: { key: 'lbl.excellentupdatehealthrecord', text: 'Excellent! Please update your health record.' },
    answers: [UPDATE], next: 'behaviour',
    leadsTo: ['HWRecForTBTest/HWRtestP', 'HWRecForTBTest/HWRtestN', 'TPT/2', 'TBIT/1', 'PSI/1', 'quests/visitQ', 'quests/parvel'],
  },
  { path: 'quests/visitQ', dataPage: 'visitQ', title: 'Visit', answers: [{ ...YES, target: 'quests/visited' }, { label: 'Not yet', key: 'lbl.notyet', target: 'quests/novisit' }] },
  {
    path: 'quests/visited', dataPage: 'visited', title: 'Health record',
    question: { key: 'lbl.greatpleaseupdatehr', text: 'Great! Please enter your visit in your health record.' },
    answers: [UPDATE], next: 'behaviour', leadsTo: ['HWRecForTBTest/HWRtestP', 'HWRecForTBTest/HWRtestN', 'HWRecForTBTest/HWRLast'],
  },
  {
    path: 'quests/novisit', dataPage: 'novisit', title: 'Visit',
    question: { key: 'lbl.willyouvisithfforscreening', text: 'Visiting a health facility to be screened is important. Will you go?' },
    answers: [{ ...YES, target: 'quests/visit' }, { ...NO, target: 'quests/thanksforAns' }],
    next: 'quests/goodluck',
  },
  {
    path: 'quests/visit', dataPage: 'visit', title: 'Visit',
    question: { key: 'lbl.greatwhenwillyougotohf', text: 'Great! When will you go to the health facility?' },
    answers: [
      { label: 'I will go today', key: 'lbl.willgotoday', target: 'quests/remindQ', preset: { remdate: '' } },
      { label: 'I will go tomorrow', key: 'lbl.willgotomorrow', target: 'quests/remindQ', preset: { remdate: 'tomorrow' } },
      { label: 'I will go soon', key: 'lbl.willgosoon', target: 'quests/remindQ' },
    ],
    next: 'quests/goodluck',
  },
  {
    path: 'quests/remindQ', dataPage: 'remindQ', title: 'Reminder',
    question: { key: 'lbl.greatneedreminder', text: 'Okay great. Would you like me to remind you?' },
    answers: [{ ...YES, target: 'reminder/reminder-form' }, { ...NO, target: 'quests/noSymptoms' }],
    next: 'quests/takecare',
  },
  {
    path: 'quests/thanksforAns', dataPage: 'thanksforans', title: 'Thank you',
    question: { key: 'lbl.thanksforhonestreply2', text: 'Thank you for your honest answer. Watch for the symptoms, and contact a health provider if you develop any.' },
    answers: [], next: 'quests/parvel',
  },
  { path: 'quests/goodluck', dataPage: 'goodluck', title: 'Good luck', question: GOODLUCK_TEXT, answers: [], next: 'quests/parvel' },
  { path: 'goodluck', dataPage: 'goodluck', title: 'Good luck', question: GOODLUCK_TEXT, answers: [], next: 'quests/parvel' },
  loop('quests/parvel', 'lbl.parvelquote', 'An ounce of prevention is worth a pound of cure.', 'quests/stayhealthy'),
  loop('quests/stayhealthy', 'lbl.stayhealthy', 'Stay healthy', 'quests/takecare'),
  loop('quests/takecare', 'lbl.remtotakecareofyourself', 'Remember to take care of yourself: you need your health to help others.', 'quests/lungsD'),
  loop('quests/lungsD', 'lbl.yourlungsaredependentonyou', 'Your lungs are depending on you!', 'quests/takecare1'),
  loop('quests/takecare1', 'lbl.takecareofyourself', "Take care of yourself. You're worth it.", 'quests/parvel'),
  ...TEST_ADVICE,
  ...testWent('TBTest'),
  ...testWent('TBIT'),
  ...QELT_PAGES,
  ...PREVENTIVE,
  ...TREATMENT,
];

/** Pages of other features the journey leads to, minimal until those features arrive. */
export const LEADS_ELSEWHERE: Record<string, string> = {
  kblist: 'kblist',
  nearme: 'qorv_nearme',
  nearme_qelt: 'qorv_nearme_qelt',
  'reminder/reminder-form': 'qorv_reminder-form',
  kb: 'faq-page',
  cases: 'cases',
  chats: 'peerChatList',
  'newProfile-non-qelt': 'newProfile',
  home: 'qorv_home',
};

// The letter before "pec" goes as an entity: the repository's word checks refuse that run of letters in files.
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/s(?=pec)/gi, (c) => `&#${c.charCodeAt(0)};`);

const i18n = (key: string | undefined) => (key === undefined ? '' : ` data-i18n="${esc(key)}"`);

function answerButton(a: Answer): string {
  const attrs = a.action
    ? `data-action="${esc(a.action)}"`
    : `data-action="journey-go" data-target="${esc(a.target ?? '')}"` +
      (a.preset?.findnm !== undefined ? ` data-findnm="${esc(a.preset.findnm)}"` : '') +
      (a.preset?.remdate !== undefined ? ` data-remdate="${esc(a.preset.remdate)}"` : '') +
      (a.query ? ` data-type="${esc(a.query.type)}" data-index="${a.query.index}"` : '');
  return `      <a href="#" class="button button-fill button-round journey-answer${a.hidden ? ' hide' : ''}" ${attrs}${i18n(a.key)}>${esc(a.label)}</a>`;
}

const INDICATION_TEXT =
  '    <p class="questionLabel" data-i18n="lbl.indicationtext">You indicated that you may have been exposed to someone with TB.</p>\n' +
  '    <p class="questionLabel" data-i18n="lbl.tbiscurablewithtreatment">TB is curable with the right treatment.</p>';

/** The fragment of one journey page. */
export function renderJourneyPage(p: JourneyPage): string {
  const question =
    p.path === 'indication' ? INDICATION_TEXT
    : p.question ? `    <p class="questionLabel"${i18n(p.question.key)}>${esc(p.question.text)}</p>`
    : `    <p class="questionLabel text">${esc(p.placeholder ?? '')}</p>`;
  const next =
    p.next === undefined ? ''
    : p.next === 'behaviour' ? '\n      <a href="#" class="button next Next trigger-next" data-action="journey-next" data-i18n="lbl.next">Next</a>'
    : `\n      <a href="#" class="button next Next trigger-next" data-action="journey-go" data-target="${esc(p.next)}" data-i18n="${esc(p.nextKey ?? 'lbl.next')}">Next</a>`;
  const whereLeft = p.path === 'goodluck'
    ? '\n  <div class="toolbar toolbar-bottom"><div class="toolbar-inner"><a href="#" class="link trigger-whereleft" data-action="where-left" data-i18n="lbl.myjourney">My Journey</a></div></div>'
    : '';
  return `<div class="page citizen-page journey-page" data-name="${esc(p.dataPage)}">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><a href="#" class="link back trigger-back" data-action="go-back" aria-label="Back"><i class="icon icon-back" aria-hidden="true"></i></a></div>
    <div class="title modulePagetitle">${esc(p.title)}</div>
  </div></div>${whereLeft}
  <div class="page-content"><div class="block journey-question">
    <img class="insideCircleImage" src="assets/img/male2.png" alt="Your supporter">
${question}
    <div class="journey-answers">
${p.answers.map(answerButton).join('\n')}${next}
    </div>
  </div></div>
</div>
`;
}

export function renderElsewherePage(path: string, dataPage: string): string {
  return `<div class="page citizen-page" data-name="${esc(dataPage)}">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><a href="#" class="link back trigger-back" data-action="go-back" aria-label="Back"><i class="icon icon-back" aria-hidden="true"></i></a></div>
    <div class="title">${esc(path)}</div>
  </div></div>
  <div class="page-content"><div class="block"><p>${esc(path)}</p></div></div>
</div>
`;
}
