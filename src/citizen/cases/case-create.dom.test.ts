import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import type { CommunityBO } from '../community/community-types';
import { buildCatalogue } from './catalogue';
import { questionItems } from './questions';
import { buildCase, createCaseFlow, editorAnswers, editorCaseType, type CreateDeps, type CreateUc } from './case-create';
import type { CaseRecord } from '../../server/citizen/apiservices';

const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;
const CATALOGUE = buildCatalogue(COMMUNITY, 'en_US');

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
});

describe('the road to the send', () => {
  interface Road {
    inApp?: boolean;
    os?: string;
    online?: boolean;
    gps?: boolean | Error;
    position?: 'found' | 'failed';
    photo?: string;
    upload?: 'ok' | 'no-address' | 'failed';
    serviceID?: string;
  }

  async function road(r: Road) {
    const root = editorPage();
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    kv.set('communityBO', COMMUNITY);
    kv.set('casesQuestions', CATALOGUE.definitions);
    kv.set('applicantBO', { applicant: { id: 501 } });
    const events: string[] = [];
    const sent: CaseRecord[] = [];
    const uc: CreateUc = { deviceState: { online: true }, surviceID: 5, casePhotoURL: r.photo ?? 'https://res/p.png', rate: 0 };
    const d: CreateDeps = {
      kv,
      uc,
      page: () => ({ root, query: { serviceID: r.serviceID ?? '5', linkedService: 'false', linkedServiceID: '5' } }),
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
  });
});
