// The journey's static question pages as one table; the fragments under
// app/fragments/ are drawn from it (scripts/journey-pages.ts).
export interface Answer {
  label: string;
  key: string;
  /** Page path under `fragments/`; absent when the page's behaviour serves the button. */
  target?: string;
  preset?: { findnm?: 'hospitals' | 'testcenter'; remdate?: '' | 'tomorrow' };
  /** The action a page behaviour binds instead of a link. */
  action?: string;
}

export interface JourneyPage {
  path: string;
  dataPage: string;
  title: string;
  /** The fixed question; absent where page init writes the `text` element. */
  question?: { key: string; text: string };
  answers: Answer[];
  /** Next's target, or 'behaviour' where page init binds it, or absent for none. */
  next?: string;
}

const YES = { label: 'Yes', key: 'lbl.yes' };
const NO = { label: 'No', key: 'lbl.no' };
const VISITED = { label: 'I already visited a health facility', key: 'lbl.ialreadyvisited', target: 'quests/updateHRQ' };
const UPDATE = { label: 'Update health record', key: 'lbl.updatehealthrecord', action: 'update-record' };
const GOODLUCK_TEXT = { key: 'lbl.checkwithyou', text: "Okay good luck. I'll check in with you in a few days to see how it went. Take care. Goodbye." };

const loop = (path: string, key: string, text: string, next: string): JourneyPage => ({ path, dataPage: 'parvel', title: 'Take care', question: { key, text }, answers: [], next });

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
  },
  { path: 'quests/visitQ', dataPage: 'visitQ', title: 'Visit', answers: [{ ...YES, target: 'quests/visited' }, { label: 'Not yet', key: 'lbl.notyet', target: 'quests/novisit' }] },
  {
    path: 'quests/visited', dataPage: 'visited', title: 'Health record',
    question: { key: 'lbl.greatpleaseupdatehr', text: 'Great! Please enter your visit in your health record.' },
    answers: [UPDATE], next: 'behaviour',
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
];

/** Pages of other features the journey leads to, minimal until those features arrive. */
export const LEADS_ELSEWHERE: Record<string, string> = {
  kblist: 'kblist',
  nearme: 'qorv_nearme',
  nearme_qelt: 'qorv_nearme_qelt',
  'reminder/reminder-form': 'qorv_reminder-form',
  'HWRecForTBTest/HWRLast': 'HRWLast',
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function answerButton(a: Answer): string {
  const attrs = a.action
    ? `data-action="${esc(a.action)}"`
    : `data-action="journey-go" data-target="${esc(a.target ?? '')}"` +
      (a.preset?.findnm !== undefined ? ` data-findnm="${esc(a.preset.findnm)}"` : '') +
      (a.preset?.remdate !== undefined ? ` data-remdate="${esc(a.preset.remdate)}"` : '');
  return `      <a href="#" class="button button-fill button-round journey-answer" ${attrs} data-i18n="${esc(a.key)}">${esc(a.label)}</a>`;
}

const INDICATION_TEXT =
  '    <p class="questionLabel" data-i18n="lbl.indicationtext">You indicated that you may have been exposed to someone with TB.</p>\n' +
  '    <p class="questionLabel" data-i18n="lbl.tbiscurablewithtreatment">TB is curable with the right treatment.</p>';

/** The fragment of one journey page. */
export function renderJourneyPage(p: JourneyPage): string {
  const question =
    p.path === 'indication' ? INDICATION_TEXT
    : p.question ? `    <p class="questionLabel" data-i18n="${esc(p.question.key)}">${esc(p.question.text)}</p>`
    : '    <p class="questionLabel text"></p>';
  const next =
    p.next === undefined ? ''
    : p.next === 'behaviour' ? '\n      <a href="#" class="button next Next trigger-next" data-action="journey-next" data-i18n="lbl.next">Next</a>'
    : `\n      <a href="#" class="button next Next trigger-next" data-action="journey-go" data-target="${esc(p.next)}" data-i18n="lbl.next">Next</a>`;
  const whereLeft = p.path === 'goodluck'
    ? '\n  <div class="toolbar toolbar-bottom"><div class="toolbar-inner"><a href="#" class="link trigger-whereleft" data-action="where-left" data-i18n="lbl.myjourney">My Journey</a></div></div>'
    : '';
  return `<div class="page citizen-page journey-page" data-name="${esc(p.dataPage)}">
  <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner">
    <div class="left"><a href="#" class="link back trigger-back" data-action="go-back" aria-label="Back"><i class="icon icon-back"></i></a></div>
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
    <div class="left"><a href="#" class="link back trigger-back" data-action="go-back" aria-label="Back"><i class="icon icon-back"></i></a></div>
    <div class="title">${esc(path)}</div>
  </div></div>
  <div class="page-content"><div class="block"><p>${esc(path)}</p></div></div>
</div>
`;
}
