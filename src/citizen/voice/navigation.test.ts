/*
 * Sends single phrases through the real voice command table with fake ports around it, then
 * compares the row number and the exact sequence of effects. Each `rig` call builds its own event
 * list, storage map and table, so cases share only the constants. `run` makes a new pass per
 * phrase, and its two speech stubs prefix the line with "en" or "fil", which puts the chosen voice
 * into the log. The main list of cases runs in English; later tests cover the stored chat values,
 * the dialog buttons, the Filipino voice and the bot row read straight from `NAV_ROWS`.
 */
import { describe, expect, it } from 'vitest';
import { createVoiceCommandTable, NAV_ROWS, type NavContext, type NavigationDeps } from './navigation';
import { createVoiceSession } from './session';

/**
 * The base context is an unlinked general user with a name and a knowledge entry but no QELT
 * record. Cases override only the fields they are about, so a change here shifts all cases that
 * lean on a default: "open chat" with `{}` reaches the chat pages only because `named` is true.
 */
const CITIZEN: NavContext = { linkedPatient: false, userType: 'general_user', named: true, knowledge: true, qeltStored: false, qeltUIC: false };

function rig(ctx: Partial<NavContext> = {}) {
  // Steps and speech go into one list, so a comparison also fixes their order: a report must log
  // "close welcome", then the line, then the page.
  const events: string[] = [];
  // Keeps the stored values, because the event list records only the key of each local write.
  const local = new Map<string, string>();
  // Starts without `currtab`, so a value found there later must have been written by a step.
  const uc: { currtab?: string } = {};
  let buttons: Array<{ text: string; onClick?: () => void }> = [];
  const deps: NavigationDeps = {
    kv: { set: (k, v) => void events.push(`kv ${k}=${JSON.stringify(v)}`) },
    local: { setItem: (k, v) => void (local.set(k, v), events.push('local ' + k)) },
    uc,
    ui: {
      loadPage: (p) => void events.push('page ' + p),
      toast: (t) => void events.push('toast ' + t),
      // The comma expression keeps the buttons for a later press and logs the text and labels as
      // one string, such as "[CANCEL|OK]".
      modal: (o) => void ((buttons = o.buttons), events.push('dialog ' + o.text + ' [' + o.buttons.map((b) => b.text).join('|') + ']')),
    },
    // Returns the fallback text, so the expected toast and dialog strings are the fallbacks
    // written in the table, and the keys go unchecked.
    translate: (_k, f) => f,
    // Overrides are spread last, so a case's own fields win over the base context.
    context: () => ({ ...CITIZEN, ...ctx }),
    applicant: () => ({ name: 'Ama' }),
    closeWelcome: () => void events.push('close welcome'),
    setLastVisitedPage: () => void events.push('last visited'),
    handOver: () => void events.push('hand-over'),
    // Logs a different text from `handOver`, which lets the cases tell row 1 from row 6.
    handOverAtOnce: () => void events.push('hand-over at once'),
    takeScreenshotBefore: () => void events.push('screenshot'),
    openSideMenu: () => void events.push('side menu'),
  };
  const table = createVoiceCommandTable(deps);
  // English is the default locale; the Filipino cases pass false as the second argument.
  const run = (phrase: string, english = true) => {
    const row = table({
      phrase,
      appLocaleIsEnglishUS: english,
      voiceSession: createVoiceSession(undefined),
      // The pass has a hand-over of its own that logs nothing here, so a "hand-over" event can
      // only come from the table's own port.
      handOver: () => undefined,
      speakText: (t) => void events.push('en ' + t),
      speakTextFilipino: (t) => void events.push('fil ' + t),
      // Logged although no case expects it: a call to it would add an event and fail the exact
      // comparison.
      sendToRasa: () => void events.push('rasa'),
      stopRecognition: () => void events.push('stop listening'),
    });
    return { row, events };
  };
  // `buttons` is a function because the modal port reassigns the variable; returning its value
  // here would hand out the initial empty array for good.
  return { run, events, local, uc, buttons: () => buttons };
}

/**
 * The expected lines include the "en " prefix that the speech stub adds, so they check the voice
 * along with the wording.
 */
const KB_EN = 'en There you go! Here is all the information about TB.';
const NO_FAQ_EN = "en I'm sorry, FAQ not configured properly";
const HINT_EN = 'en Recording your treatment may need your account to be linked to QELT or to the Halcyra system. Please get the details from your health worker.';
const REPORT_EN = 'en You may report an issue about your facility, your provider, TB stigma, or the services you received.';
const CHAT_EN = 'en Alright! Here you can connect with different forums, peers and virtual assistance.';
const FALLBACK_EN = "en Sorry, I didn't get you. Could you please rephrase?";

describe('the navigation table: phrase, row, line and what follows', () => {
  // The columns are the phrase, the context overrides, the row counted from 1 and the full event
  // list. The casts let a pattern matcher stand in a column typed as strings where a long line is
  // checked only in part.
  it.each<[string, Partial<NavContext>, number, string[]]>([
    ['record treatment', { linkedPatient: true, userType: 'patient' }, 1, ['en You can record your treatment here.', 'hand-over']],
    ['record treatment', { userType: 'health_worker' }, 2, [HINT_EN]],
    ['show my calendar', { userType: 'general_user' }, 2, [HINT_EN]],
    // A patient who is not linked: rows 1 and 2 pass, row 6 takes "record treatment" but "calendar" alone falls through.
    ['record treatment', { userType: 'patient', qeltUIC: true }, 6, [expect.stringMatching(/^en There you go! This feature allows/) as unknown as string, 'hand-over at once']],
    ['record treatment', { userType: 'patient' }, 6, [HINT_EN]],
    ['show my calendar', { userType: 'patient' }, 25, [FALLBACK_EN]],
    ['show adverse effects', { userType: 'patient', qeltStored: true, qeltUIC: true }, 6, [expect.stringMatching(/^en There you go!/) as unknown as string, 'hand-over at once']],
    // "address" holds "ddr", not "adr".
    ['show my address', { userType: 'patient', qeltStored: true, qeltUIC: true }, 25, [FALLBACK_EN]],
    ['ipakita ano ang tuberculosis', {}, 3, ['stop listening', expect.stringMatching(/^fil Ang tuberculosis ay isang sakit .*Mycobacterium tuberculosis.*baga.*buto, utak, bato at atay\.$/) as unknown as string]],
    ['open information', {}, 4, [KB_EN, 'page fragments/kblist']],
    ['open information', { knowledge: false }, 4, [NO_FAQ_EN, 'toast FAQ not configurred properly']],
    ['open help', {}, 4, [KB_EN, 'page fragments/kblist']],
    ['open tb', {}, 5, ['en Here’s the information section, where various topics about TB can be found.', 'page fragments/kblist']],
    ['open tb', { knowledge: false }, 5, [NO_FAQ_EN, 'toast FAQ not configurred properly']],
    ['open chat', {}, 7, ['local currentUser', 'local chatType', CHAT_EN, 'page fragments/chats']],
    // "chatbot" holds "tb": the knowledge row comes first.
    ['open chatbot', {}, 5, ['en Here’s the information section, where various topics about TB can be found.', 'page fragments/kblist']],
    ['speak english', {}, 7, ['local currentUser', 'local chatType', CHAT_EN, 'page fragments/chats']],
    ['open chat', { named: false }, 7, ['en To start chat please update your profile information', 'dialog To start chat please update your profile info [CANCEL|OK]']],
    ['open community', {}, 8, ['en Here you can chat with TB communities and peers on the app.', 'page fragments/chats']],
    ['open report', {}, 10, ['close welcome', REPORT_EN, 'page fragments/cases']],
    ['open report services', {}, 10, ['close welcome', REPORT_EN, 'page fragments/cases']],
    ['open app issue', {}, 11, ['close welcome', 'en If you have experienced issues about tb services, you can report it here.', 'page fragments/cases']],
    ['open health record', {}, 13, ['en Sure! You can view or update your health records here.', 'page fragments/health-record-non-qelt']],
    ['show my screening', { qeltStored: true }, 14, ['en Here are your screening details', 'page fragments/health-record']],
    ['show my testing', {}, 15, ['en Here are your test details.', 'page fragments/health-record-non-qelt']],
    ['show available clinics', {}, 16, ['en You can type the name of location in the box to find the nearest facility in your area.', 'page fragments/nearme']],
    ['show facility', {}, 17, ['en Here. You can find the nearest facility in your area.', 'page fragments/nearme']],
    ['show facilities', {}, 25, [FALLBACK_EN]],
    ['open feedback', {}, 18, ['en You can give feedback about the app through answering this form.', 'screenshot']],
    ['open language settings', {}, 19, ['en Sure! You can change your language preference here.', 'page fragments/community-languages']],
    ['open reminder', {}, 20, ['en Okay! You can set reminders for your appointments and medicines here.', 'page fragments/reminder/reminder']],
    ['open the form', {}, 21, ['en Sure! Here you can view or update your user profile.', 'page fragments/newProfile-non-qelt']],
    ['open my profile', { qeltStored: true }, 21, ['en Sure! Here you can view or update your user profile.', 'page fragments/newProfile']],
    ['open terms', {}, 22, ['en These are the terms of services of Halcyra app', 'page fragments/tos_more']],
    ['take me home', {}, 23, ["en Voila! You're back on the homepage", 'page fragments/home', 'kv wentToHome=true']],
    ['open settings', {}, 24, ["en You're on the settings page!", 'side menu']],
    ['open sesame', {}, 25, [FALLBACK_EN]],
  ])('"%s" %o: row %i', (phrase, ctx, row, events) => {
    const r = rig(ctx).run(phrase);
    expect(r.row).toBe(row);
    // Compares the whole list, so an extra, missing or reordered step fails as well as a wrong
    // line.
    expect(r.events).toEqual(events);
  });

  it('the chat row keeps the applicant as text for the chat pages and chooses no tab', () => {
    const r = rig();
    r.run('connect me');
    // The applicant is stored as JSON text. `currtab` must stay undefined, since only the bot
    // row's step sets it.
    expect([r.local.get('currentUser'), r.local.get('chatType'), r.uc.currtab]).toEqual(['{"name":"Ama"}', 'peer', undefined]);
  });

  it("row 7's dialog: cancel only closes; OK keeps the page to return to and opens the profile", () => {
    const r = rig({ named: false });
    r.run('talk to someone');
    const [cancel, ok] = r.buttons();
    // Empties the array in place: the ports push to this same array, so the checks below see only
    // what the buttons do.
    r.events.length = 0;
    cancel.onClick?.();
    expect(r.events).toEqual([]);
    ok.onClick?.();
    expect(r.events).toEqual(['last visited', 'page fragments/newProfile-non-qelt']);
  });

  // Several expected lines are English text after "fil" because those rows give the same wording
  // for both languages; only the voice changes.
  it.each<[string, Partial<NavContext>, string]>([
    ['record treatment', { linkedPatient: true, userType: 'patient' }, 'fil You can record your treatment here.'],
    ['open community', {}, 'fil Here you can chat with TB communities and peers on the app.'],
    ['show my screening', {}, 'fil Here are your screening details'],
    ['show my testing', {}, 'fil Here are your test details.'],
    ['open feedback', {}, 'fil You can give feedback about the app through answering this form.'],
    ['open information', {}, 'fil Ayan na! Narito ang lahat ng impormasyon tungkol sa TB.'],
    ['open facility', {}, 'fil Ayos lang! Mahahanap mo rito ang mga pasilidad sa pangangalaga ng kalusugan na malapit sa iyo.'],
    ['open issue', {}, 'fil Sige! Dito maaari mong iulat ang mga isyu na nauugnay sa mga serbisyo sa TB.'],
    ['go back home', {}, 'fil Sige! Bumalik ka sa homepage'],
  ])('in Filipino, "%s" is spoken with the Filipino voice', (phrase, ctx, line) => {
    // Checks only that the line was spoken; the steps around it are covered by the English cases.
    expect(rig(ctx).run(phrase, false).events).toContain(line);
  });

  it('the bot row, unreachable by voice, would choose the bot tab with its English line in the Filipino voice', () => {
    // The index counts from 0, so entry 8 is row 9. The plan is called directly because "chatbot"
    // contains "tb" and row 5 takes the phrase first.
    const plan = NAV_ROWS[8].plan(CITIZEN);
    expect(plan.line).toEqual({ en: 'Here. You can chat with Tovi, Halcyra’s chatbot.', fil: 'Here. You can chat with Tovi, Halcyra’s chatbot.' });
    expect(plan.after).toEqual([{ do: 'bot-tab' }, { do: 'page', page: 'fragments/chats' }]);
    // Row numbers are positions in the array, so inserting or removing a row renumbers those after
    // it.
    expect(NAV_ROWS).toHaveLength(25);
  });
});
