import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';
import { buildCatalogue } from './catalogue';
import { questionItems } from './questions';
import { createCaseFlow, editorAnswers, pageFields, shortAnswers, type CreateDeps, type CreateUc } from './case-create';
import { buildCase, buildShortCase, buildVoiceCase, editorCaseType, englishName, mergeAnswers, surveyCaseType, SurveyRefused } from './case-record';
import { readSurveyDefinition } from '../journey/surveys';
import type { CaseRecord } from '../../server/citizen/apiservices';

const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;
const CATALOGUE = buildCatalogue(COMMUNITY, 'en_US');
const survey = (id: number | string, whole: unknown) => ({ communityPreferences: { id, summary: JSON.stringify({ oWholeData: whole }) } }) as unknown as CommunityPreferenceBO;
/** The fixture's surveys (0 and 1 unreadable, 2 of no type), then one of each name shape and one of a kind the app does not know. */
const SURVEYED: CommunityBO = {
  ...COMMUNITY,
  communitySurveyBOs: [
    { communityPreferences: { id: 11, name: 'Symptom check', summary: 'Two weeks of cough, fever or night sweats?' } },
    { communityPreferences: { id: 12, name: 'Feedback', summary: 'How was your last visit?' } },
    { communityPreferences: { id: 13, name: 'Screening survey', summary: JSON.stringify({ oWholeData: { title: 'Screening survey', questions: [{ id: 'q1', text: 'Did you visit a health facility?', type: 'yesno' }] } }) } },
    survey('21', { serviceType: { value: 'Non-Linked' }, data: { en_US: { name: 'Screening questions' } } }),
    survey(22, { name: { en_US: 'Testing questions' } }),
    survey(23, { serviceType: { value: 'Linked' }, editable: { en_US: { name: 'Treatment questions' } } }),
    survey(24, { serviceType: { value: 'Poll' }, name: { en_US: 'Poll' } }),
  ],
};

function editorPage(serviceID = 5): HTMLElement {
  document.body.innerHTML = fragmentSource('fragments/editor')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const entry = CATALOGUE.services.find((s) => s.id === serviceID)!;
  root.querySelector('.questionContainer')!.append(...questionItems(document, entry.questions!));
  root.querySelector('.service_name')!.textContent = 'Facility feedback';
  return root;
}

describe('the answers of the editor', () => {
  it('ticked boxes by question key, then the named fields, the facility and qInfo', () => {
    const root = editorPage();
    root.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1].checked = true;
    const boxes = root.querySelectorAll<HTMLInputElement>('.multiselect');
    boxes[0].checked = true;
    boxes[2].checked = true;
    root.querySelector<HTMLInputElement>('input.facility')!.value = 'Riverside clinic';
    root.querySelector<HTMLInputElement>('input[name="Tell us more"]')!.value = 'Long queue';
    const answers = editorAnswers(root, 'en_US', 5);
    expect(answers).toMatchObject({
      'What was missing?': ['Medicines', 'Water'],
      'Were you treated with respect?': 'No',
      facility: 'Riverside clinic',
      'Tell us more': 'Long queue',
      'Which medicines were missing?': '',
      qInfo: { language: 'en_US', questionIndex: 5 },
    });
    expect(Object.keys(answers)[0]).toBe('What was missing?');
    expect(Object.keys(answers).at(-1)).toBe('qInfo');
  });

  it('the merge: lists in page order, fields over them, qInfo last', () => {
    expect(mergeAnswers([['A', '1'], ['B', '2'], ['A', '3']], { B: 'field', C: '' }, { language: 'en_US', questionIndex: 2 })).toEqual({ A: ['1', '3'], B: 'field', C: '', qInfo: { language: 'en_US', questionIndex: 2 } });
  });

  it('the short answers: ticked form boxes by field, then the question form; none on a page without either', () => {
    document.body.innerHTML = `<div data-parent="Symptoms"><input type="checkbox" class="multiSelect" data-checkbox-value="Cough" checked><input type="checkbox" class="multiSelect" data-checkbox-value="Fever"><input type="checkbox" class="multiSelect" data-checkbox-value="Night sweats" checked></div>
      <form id="questionForm"><input name="Since when?" value="2 weeks"></form>`;
    expect(shortAnswers(document.body)).toEqual({ Symptoms: ['Cough', 'Night sweats'], 'Since when?': '2 weeks' });
    document.body.innerHTML = '<div class="page" data-name="qorv_home"></div>';
    expect(JSON.stringify(shortAnswers(document.body))).toBe('{}');
  });

  it('the page fields: the service name, the switch, and a number or comment only where the page has one', () => {
    document.body.innerHTML = '<div class="service_name">Care</div><input type="checkbox" name="reqCallbackFlag" checked><input name="callBackNo" value="0917">';
    expect(pageFields(document.body)).toEqual({ summary: 'Care', callBack: true, callBackNo: '0917' });
    expect(pageFields(undefined)).toEqual({ summary: '', callBack: false });
  });

  it('a form field of the same key replaces a check-box list', () => {
    document.body.innerHTML = '<form class="edform"><div data-parent="K"><input type="checkbox" class="multiselect" value="a" checked></div><input name="K" value="field"></form>';
    expect(editorAnswers(document.body, 'fil', 0)).toEqual({ K: 'field', qInfo: { language: 'fil', questionIndex: 0 } });
  });
});

describe('the case record', () => {
  const input = (over: Partial<Parameters<typeof buildCase>[0]> = {}) => ({
    type: undefined,
    answers: { a: 1 },
    caseType: { id: 6, name: 'Facility feedback' },
    community: { community: { uuid: 'c-1', communityVersion: 3, createdAt: 'x', updatedAt: 'y' } },
    applicant: { applicant: { id: 501 } },
    appVersion: '1.3.1',
    position: { coords: { latitude: 14.6, longitude: 121 } },
    now: new Date(2021, 0, 5, 9, 3, 7),
    media: { rate: 0, casePhotoURL: 'https://p', caseAudioURL: '', caseVideoURL: '', caseBarCode: '' },
    page: { summary: 'Facility feedback', callBack: true },
    ...over,
  });

  it('the full variant: fields and order', () => {
    const c = buildCase(input());
    expect(Object.keys(c.caseSet!)).toEqual(['applicant', 'appVersion', 'communityVersion', 'community', 'communityPreferencesByCaseType', 'communityPreferencesByServiceType', 'callBackYn', 'latitude', 'longitude', 'activeYN', 'deleteYN', 'status', 'type', 'localTime', 'caseExtensions']);
    expect(c.caseSet).toMatchObject({ applicant: { id: 501, active: 'Y' }, communityVersion: 3, community: { createdAt: null, updatedAt: null }, callBackYn: 'Y', status: 9, type: 'ALERT', localTime: '2021-01-05 9:3:7' });
    expect(Object.keys((c.caseSet!.caseExtensions as object[])[0])).toEqual(['rate', 'photoId', 'imageURL', 'audioURL', 'videoURL', 'summary', 'barCode', 'jsonValue']);
    expect(c.caseExtendedDetails).toEqual({ socialService: false, liked: false, disliked: false });
  });

  it.each([
    ['no position in hand', undefined, ['0', '0']],
    ['after a failed request', { coords: { latitude: '', longitude: '' } }, ['', '']],
    ['a position', { coords: { latitude: 14.6, longitude: 121 } }, [14.6, 121]],
  ])('coordinates, %s', (_, position, expected) => {
    const c = buildCase(input({ position }));
    expect([c.caseSet!.latitude, c.caseSet!.longitude]).toEqual(expected);
  });

  it.each([
    ['a Non-Linked service: its data name', 5, { id: 6, name: 'Facility feedback' }],
    ['a Linked group: its own name', 4, { id: 5, name: 'Care at home' }],
    ['the first service', 0, { id: 4, name: 'TB services issue' }],
  ])('the case type of %s', (_, at, type) => expect(editorCaseType(COMMUNITY, CATALOGUE.definitions, at)).toEqual(type));

  it('no entry at the position: no case type', () => expect(() => editorCaseType(COMMUNITY, CATALOGUE.definitions, 40)).toThrow());

  it('the voice variant: the full fields, the first case type, the answers as given, no media or rating', () => {
    const c = buildVoiceCase({ ...input(), community: COMMUNITY, answers: { 'Which issue?': 'Closed', qInfo: { language: 'en_US', questionIndex: 0 } }, page: { summary: '', callBack: false } });
    expect(Object.keys(c.caseSet!)).toEqual(Object.keys(buildCase(input()).caseSet!).filter((k) => k !== 'callBackNo'));
    expect(c.caseSet).toMatchObject({ communityPreferencesByCaseType: { id: 4, name: 'TB services issue' }, communityPreferencesByServiceType: { id: 4, name: 'TB services issue' }, callBackYn: 'N' });
    expect((c.caseSet!.caseExtensions as object[])[0]).toEqual({ rate: 0, photoId: '', imageURL: '', audioURL: '', videoURL: '', summary: '', barCode: '', jsonValue: '{"Which issue?":"Closed","qInfo":{"language":"en_US","questionIndex":0}}' });
  });

  it('the short variant: fields and order, whole records undated, ids of the preferences in hand', () => {
    const base = { dataType: 'SOS', answers: {}, community: input().community, applicant: { applicant: { id: 501, name: 'Ama', createdAt: 'x' } }, position: undefined };
    const c = buildShortCase({ ...base, preference: survey('9', {}), linkedPreference: undefined });
    expect(Object.keys(c.caseSet!)).toEqual(['applicant', 'community', 'communityPreferencesByCaseType', 'communityPreferencesByServiceType', 'latitude', 'longitude', 'activeYN', 'deleteYN', 'status', 'type', 'caseExtensions']);
    expect(c.caseSet).toMatchObject({
      applicant: { id: 501, name: 'Ama', createdAt: null, updatedAt: null },
      community: { uuid: 'c-1', communityVersion: 3, createdAt: null, updatedAt: null },
      communityPreferencesByCaseType: { id: 9 },
      communityPreferencesByServiceType: { id: 9 },
      latitude: null,
      longitude: null,
      status: 9,
      type: 'SOS',
      caseExtensions: [{ jsonValue: '{}' }],
    });
    const linked = buildShortCase({ ...base, dataType: undefined, preference: { communityPreferences: { id: 9 } }, linkedPreference: { communityPreferences: { id: 12 } }, position: { coords: { latitude: 14.6, longitude: 121 } } });
    expect(linked.caseSet).toMatchObject({ communityPreferencesByServiceType: { id: 12 }, latitude: 14.6, longitude: 121, type: 'RESPONSE' });
    expect(() => buildShortCase({ ...base, preference: undefined, linkedPreference: undefined })).toThrow();
  });
});

const SURVEY_REFUSED = 'This survey cannot be sent: its questions could not be read.';

interface Road {
  inApp?: boolean;
  os?: string;
  online?: boolean;
  gps?: boolean | Error;
  position?: 'found' | 'failed';
  photo?: string;
  upload?: 'ok' | 'no-address' | 'failed';
  serviceID?: string;
  /** The page in front, when not the editor; a survey submit names its survey. */
  pageName?: string;
  questionType?: string;
  caseId?: number;
}

async function road(r: Road) {
  const root = editorPage();
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('communityBO', SURVEYED);
  kv.set('casesQuestions', CATALOGUE.definitions);
  kv.set('applicantBO', { applicant: { id: 501 } });
  const events: string[] = [];
  const sent: CaseRecord[] = [];
  const uc: CreateUc = { deviceState: { online: true }, surviceID: 5, casePhotoURL: r.photo ?? 'https://res/p.png', rate: 0, questionType: r.questionType, caseId: r.caseId };
  const d: CreateDeps = {
    kv,
    uc,
    page: () => ({ root, name: r.pageName ?? 'editor', query: r.pageName ? {} : { serviceID: r.serviceID ?? '5', linkedService: 'false', linkedServiceID: '5' } }),
    inApp: () => r.inApp ?? true,
    osVersion: () => r.os ?? '13',
    online: () => r.online ?? true,
    locationEnabled: () => (r.gps instanceof Error ? Promise.reject(r.gps) : Promise.resolve(r.gps ?? true)),
    openLocationSettings: () => events.push('settings'),
    locate: (ok, fail) => {
      events.push('locate');
      if (r.position === 'failed') fail({ code: 3, message: 'timeout' });
      else ok({ coords: { latitude: 14.6, longitude: 121 }, timestamp: 0, formatted_address: '12 Rizal Street' });
    },
    now: () => new Date(2021, 0, 5, 9, 3, 7),
    uploadPhoto: (path, ok, fail) => {
      events.push('upload ' + path);
      if (r.upload === 'failed') fail({ code: 3, source: path });
      else ok({ response: r.upload === 'no-address' ? '{}' : '{"url":"https://res/up.png"}' });
    },
    queue: (type, caseBO) => (events.push('queue ' + type), sent.push(caseBO), 'queued'),
    post: (caseBO, handler) => (events.push('post ' + handler), sent.push(caseBO), Promise.resolve({ ok: true, status: 200 })),
    showPreloader: (t) => events.push('busy ' + String(t)),
    hidePreloader: () => events.push('idle'),
    alert: (t, ok) => (events.push('alert ' + t), ok?.()),
    systemAlert: (t) => events.push('system ' + t),
    translate: (_k, f) => f,
    log: () => undefined,
  };
  createCaseFlow(d).preCreateCase();
  await new Promise((res) => setTimeout(res, 0));
  const ext = (sent[0]?.caseSet?.caseExtensions as Array<Record<string, unknown>> | undefined)?.[0];
  return { events, caseSet: sent[0]?.caseSet, photo: ext?.photoId, uc };
}

describe('the road to the send', () => {
  beforeEach(() => (document.body.innerHTML = ''));

  it.each([
    ['outside the phone app: no location check', { inApp: false }, ['busy Please wait ...', 'locate', 'post qorv_ux.createCaseResponse']],
    ['system 4.4: no check, no position', { os: '4.4' }, ['busy Please wait ...', 'post qorv_ux.createCaseResponse']],
    ['location off: the alert, its OK the settings, no case', { gps: false }, ['busy Please wait ...', 'idle', 'alert Please turn on GPS settings on device!!', 'settings']],
    ['diagnostics failing: the native alert, no case', { gps: new Error('no plug-in') }, ['busy Please wait ...', 'idle', 'system The following error occurred: no plug-in']],
    ['offline: queued with the position in hand', { online: false }, ['busy Please wait ...', 'queue ALERT']],
    ['a position found', {}, ['busy Please wait ...', 'locate', 'post qorv_ux.createCaseResponse']],
    ['a position failed: sent with empty coordinates', { position: 'failed' }, ['busy Please wait ...', 'locate', 'idle', 'post qorv_ux.createCaseResponse']],
    ['a device-path photo online: uploaded, then sent with its address', { photo: 'file:///p.jpg' }, ['busy Please wait ...', 'locate', 'upload file:///p.jpg', 'post qorv_ux.createCaseResponse']],
    ['a device-path photo whose upload fails: queued with its path', { photo: 'file:///p.jpg', upload: 'failed' }, ['busy Please wait ...', 'locate', 'upload file:///p.jpg', 'queue ALERT']],
    ['a device-path photo answered without an address: queued', { photo: 'file:///p.jpg', upload: 'no-address' }, ['busy Please wait ...', 'locate', 'upload file:///p.jpg', 'queue ALERT']],
    ['no entry at the position: said so, nothing sent', { serviceID: '40' }, ['busy Please wait ...', 'locate', 'idle', 'alert The report could not be made. Please try again.']],
    ['a survey of unknown type: refused with a message, nothing filed', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 6 }, ['busy Please wait ...', 'locate', 'idle', 'alert ' + SURVEY_REFUSED]],
    ['an unreadable survey: refused the same way', { pageName: 'qorv_survey', questionType: 'SURVEY_TB', caseId: 0 }, ['busy Please wait ...', 'locate', 'idle', 'alert ' + SURVEY_REFUSED]],
    ['a survey on system 4.4: no position, still a survey', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 3, os: '4.4' }, ['busy Please wait ...', 'post qorv_ux.createCaseResponse']],
  ] as Array<[string, Road, string[]]>)('%s', async (_, r, events) => {
    expect((await road(r)).events).toEqual(events);
  });

  it('the sent case carries the type, the editor service and what the road gave', async () => {
    const found = await road({});
    expect(found.caseSet).toMatchObject({ type: 'ALERT', communityPreferencesByCaseType: { id: 6, name: 'Facility feedback' }, latitude: 14.6, longitude: 121 });
    expect((await road({ position: 'failed' })).caseSet).toMatchObject({ latitude: '', longitude: '' });
    const uploaded = await road({ photo: 'file:///p.jpg' });
    expect([uploaded.photo, uploaded.uc.casePhotoURL]).toEqual(['https://res/up.png', 'https://res/up.png']);
    expect((await road({ photo: 'file:///p.jpg', upload: 'failed' })).photo).toBe('file:///p.jpg');
    // The records in hand go as the server takes them, and stay so in hand.
    expect(found.uc.applicantBO?.applicant).toMatchObject({ id: 501, createdAt: null, updatedAt: null, flag: false, active: 'Y', community: { uuid: COMMUNITY.community!.uuid, createdAt: null }, listOfValuesByLanguage: { id: 7, caseSets: [] } });
  });
});

describe('the case type a case is filed under', () => {
  const roadType = async (r: Road) => (await road(r)).caseSet?.communityPreferencesByCaseType;

  it.each([
    ['the editor after an earlier survey: the editor service', { questionType: 'SURVEY', caseId: 3 }, { id: 6, name: 'Facility feedback' }],
    ['a survey: its own data name, its id as a number', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 3 }, { id: 21, name: 'Screening questions' }],
    ['a survey named by name.en_US', { pageName: 'qorv_survey', questionType: 'SURVEY_TB', caseId: 4 }, { id: 22, name: 'Testing questions' }],
    ['a linked survey: its editable name', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 5 }, { id: 23, name: 'Treatment questions' }],
    ['a survey of unknown type: nothing filed', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 6 }, undefined],
    ['a survey of no type and no name: nothing filed', { pageName: 'qorv_survey', questionType: 'SURVEY', caseId: 2 }, undefined],
    ['no entry at the position: nothing filed', { serviceID: '40' }, undefined],
    ['a page that is neither the editor nor a survey: nothing filed', { pageName: 'qorv_home' }, undefined],
  ] as Array<[string, Road, unknown]>)('%s', async (_, r, type) => expect(await roadType(r)).toEqual(type));

  it('the survey type reads the community entry itself, so an unreadable entry before it moves nothing', () => {
    expect(surveyCaseType(SURVEYED, 3, readSurveyDefinition)).toEqual({ id: 21, name: 'Screening questions' });
    expect(() => surveyCaseType(SURVEYED, 1, readSurveyDefinition)).toThrow(SurveyRefused);
  });

  it.each([
    ['Non-Linked: its data', { serviceType: { value: 'Non-Linked' }, data: { en_US: { name: 'A' } }, name: { en_US: 'B' } }, 'A'],
    ['Linked: its editable texts', { serviceType: { value: 'Linked' }, editable: { en_US: { name: 'C' } }, name: { en_US: 'B' } }, 'C'],
    ['no own texts: name.en_US', { serviceType: { value: 'Non-Linked' }, data: [], name: { en_US: 'B' } }, 'B'],
  ])('the english name, %s', (_, def, name) => expect(englishName(def)).toBe(name));
});
