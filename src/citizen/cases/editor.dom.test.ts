import { beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { MediaClip, ScanResult } from '../../core/device/platform';
import type { CommunityBO } from '../community/community-types';
import { buildCatalogue } from './catalogue';
import { editorPageInit, newCaseState, preferenceInHand, type EditorDeps, type EditorUc } from './editor';
import { getCityDetails } from '../shell/facility-pick';

/**
 * The path is relative to the working directory, so the tests must start from the project root.
 * The parsed object is shared by all tests here: clone it before changing anything.
 */
const COMMUNITY = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8')) as CommunityBO;

interface Rig {
  d: EditorDeps;
  uc: EditorUc;
  events: string[];
  storage: MemoryStorage;
  later: Array<() => void>;
  scan: { result: ScanResult | Error };
  locate: { answer: PositionDetails | PositionFailure };
}

/**
 * Passing undefined also gives '13', as a default parameter does, so a missing version cannot be
 * tried through this argument.
 */
function rig(os: string | undefined = '13'): Rig {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('communityBO', COMMUNITY);
  const events: string[] = [];
  const later: Array<() => void> = [];
  const scan: Rig['scan'] = { result: { text: 'ABC-123', format: 'QR_CODE', cancelled: false } };
  const locate: Rig['locate'] = { answer: { coords: { latitude: 14.6, longitude: 121 }, timestamp: 0, formatted_address: '12 Rizal Street' } };
  const uc: EditorUc = { myAllServices: buildCatalogue(COMMUNITY, 'en_US').services, casePhotoURL: 'https://old', caseVideoURL: 'v', caseAudioURL: 'a', caseBarCode: 'b', caseBarCodeSummary: 's', rate: 4 };
  const log = (what: string) => () => void events.push(what);
  const d: EditorDeps = {
    kv,
    uc,
    doc: document,
    toast: (t) => events.push('toast ' + t),
    // Confirms the alert at once, so whatever its OK does is recorded right behind the alert's own
    // line.
    alert: (t, ok) => {
      events.push('alert ' + t);
      ok?.();
    },
    systemAlert: (t) => events.push('system ' + t),
    loadPage: (a) => events.push('page ' + a),
    osVersion: () => os,
    platform: () => 'android',
    // The request is recorded before the answer, which comes within the same call. Only a failure
    // has a `code`, and that decides which callback runs.
    locate: (ok, fail) => {
      events.push('locate');
      const a = locate.answer;
      if ('code' in a) fail(a);
      else ok(a);
    },
    openLocationSettings: log('settings'),
    removeFormData: (name) => events.push('drop form ' + name),
    drawAttributeForm: (details) => events.push('attribute form ' + JSON.stringify(details)),
    media: {
      capturePhoto: (cb) => cb('file:///photo.jpg'),
      galleryPhoto: (cb) => cb('content://media/7'),
      captureVideo: (ok) => ok([{ fullPath: '/v.mp4', type: 'video/mp4' }]),
      captureAudio: (ok) => ok([{ fullPath: '/a.amr', type: 'audio/amr' }]),
      scanCode: (ok, fail) => (scan.result instanceof Error ? fail(scan.result) : ok(scan.result)),
    },
    upload: {
      // The upload is recorded and then succeeds within the same call, so its line stands directly
      // before that of the reader.
      uploadMedia: (uri, ok) => (events.push('upload ' + uri), ok({ response: '' })),
      uploadMediaFiles: (files: MediaClip[], ok) => (events.push('upload clip ' + files[0].fullPath), ok({ response: '' })),
      // Records the upload but never answers, so no `galleryPhoto` line follows it.
      uploadPiwigoImage: (uri) => events.push('gallery ' + uri),
      casePhoto: log('casePhoto'),
      caseVideo: log('caseVideo'),
      caseAudio: log('caseAudio'),
      galleryPhoto: log('galleryPhoto'),
      uploadFailOfCase: log('fail case'),
      uploadFailOfMedia: log('fail media'),
    },
    flags: () => ({ webApp: false, piwigo: false }),
    webAlert: log('webAlert'),
    loadNearme: (record, handler) => events.push('nearme ' + JSON.stringify(record) + ' ' + handler),
    projectUuid: () => 'proj-1',
    // The popup goes to the end of the body, outside the page container, and counts as opened at
    // once. `lastElementChild` is its root only if the markup has a single top element.
    openPopup: (markup, onOpen) => {
      document.body.insertAdjacentHTML('beforeend', markup);
      onOpen(document.body.lastElementChild as HTMLElement);
    },
    closePopup: log('close popup'),
    render: (name, ctx) => compileTemplate(fragmentSource(name)!)(ctx),
    translate: (_k, f) => f,
    // The real facility pick runs here, so the list test also covers what a tap writes into the
    // input.
    pickFacility: (item) => getCityDetails(item),
    timers: { setTimeout: (fn) => void later.push(fn) },
    existingCaseState: log('existing'),
    preCreateCase: (type) => events.push('preCreateCase ' + String(type)),
  };
  return { d, uc, events, storage, later, scan, locate };
}

/**
 * Replaces the whole body, so call it before `newCaseState` or `editorPageInit`, and look elements
 * up again afterwards.
 */
function editor(query: Record<string, string>) {
  document.body.innerHTML = fragmentSource('fragments/editor')!;
  return { container: document.querySelector<HTMLElement>('.page')!, query };
}

const q = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel)!;
/**
 * Reads the first child node of each label only, so further markup within a label does not enter
 * the comparison. Hidden questions are left out.
 */
const labels = (root: ParentNode) => [...root.querySelectorAll('.question-item:not([hidden]) .question-label')].map((l) => l.firstChild?.textContent);

beforeEach(() => (document.body.innerHTML = ''));

describe('the preference in hand', () => {
  // The same preference is reached in two ways: as position 5 in a tile's query, and by its own id
  // 6 in a `linked-services` query, which carries no `linkedService`. In the first form
  // `linkedServiceID` selects no linked record.
  it.each([
    ['a tile: the entry at the position, no linked record', { serviceID: '5', linkedService: 'false', linkedServiceID: '5' }, 'Facility feedback', undefined],
    ['a group list: the position, no linked record', { serviceID: '4', linkedService: 'true', linkedServiceID: '1' }, 'Care at home', undefined],
    ['linked-services: by ids', { serviceID: '6', linkedServiceID: '62' }, 'Facility feedback', 'Riverside Clinic'],
    ['linked-services, an unknown record', { serviceID: '6', linkedServiceID: '99' }, 'Facility feedback', undefined],
    ['no position', { serviceID: '' }, undefined, undefined],
  ])('%s', (_, query, name, linked) => {
    const p = preferenceInHand(COMMUNITY, query);
    expect([p.preference?.communityPreferences?.name, p.linked?.communityPreferences?.name]).toEqual([name, linked]);
  });
});

describe('a new case', () => {
  it('resets the media, drops the stored form, takes the preference, its tags and attribute form, and draws the questions', () => {
    const r = rig();
    r.storage.setItem('f7form-edform', '{"x":1}');
    const page = editor({ serviceID: '5', linkedService: 'false', linkedServiceID: '5' });
    newCaseState(page, r.d);
    expect([r.uc.casePhotoURL, r.uc.caseVideoURL, r.uc.caseAudioURL, r.uc.caseBarCode, r.uc.caseBarCodeSummary, r.uc.rate]).toEqual(['', '', '', '', '', 0]);
    expect(r.events).toContain('drop form edform');
    expect(r.uc.communityPreferenceBO?.communityPreferences?.name).toBe('Facility feedback');
    expect(r.uc.communityLinkedPreferenceBO).toBeUndefined();
    expect(r.uc.serviceTags).toEqual(['hospital']);
    expect(r.events).toContain('attribute form ' + JSON.stringify(COMMUNITY.communityPreferenceBOs![5].communityPreferenceDetails));
    expect(q(page.container, '.service_name').textContent).toBe('Facility feedback');
    // Only the questions that depend on no answer yet are listed; 'What was missing?' appears once
    // its parent is answered.
    expect(labels(page.container)).toEqual(['Were you treated with respect?', 'Which facility did you visit?', 'Tell us more', 'How long did you wait (minutes)?', 'When was the visit?']);
    expect(q(page.container, '.currentPosition').textContent).toBe('12 Rizal Street');
    expect(r.uc.currentPosition).toMatchObject({ coords: { latitude: 14.6 } });
  });

  it('a linked record in hand names itself beside the preference and gives the attribute form when its first factor is named', () => {
    const r = rig();
    // A copy, because writing the factors into the shared fixture would change what later tests
    // read.
    const bo = structuredClone(COMMUNITY);
    bo.communityPreferenceBOs![5].linkedCommunityPreferenceBOs![1].communityPreferenceDetails = { factors: [{ name: 'Own' }] };
    // Replaces the community stored by `rig`, and must come before `newCaseState` reads it.
    r.d.kv.set('communityBO', bo);
    const page = editor({ serviceID: '6', linkedServiceID: '62' });
    newCaseState(page, r.d);
    expect(q(page.container, '.linked_service_name').textContent).toBe(', Riverside Clinic');
    expect(r.events).toContain('attribute form {"factors":[{"name":"Own"}]}');
  });

  it('a linked service of a group: its own questions', () => {
    const r = rig();
    // Position 4 is the group, and 0 is the place of the linked service within the group's own
    // list, not a record id.
    const page = editor({ serviceID: '4', linkedService: 'true', linkedServiceID: '0' });
    newCaseState(page, r.d);
    expect(labels(page.container)).toEqual(['Did the health worker come on the agreed day?']);
  });

  it('without a preference in hand: no attribute form, its busy mark hidden', () => {
    const r = rig();
    // Position 40 lies beyond the fixture's preferences, so nothing is in hand. As no form is
    // requested, the busy mark has to be hidden without one.
    const page = editor({ serviceID: '40', linkedService: 'false', linkedServiceID: '40' });
    newCaseState(page, r.d);
    expect(r.events.some((e) => e.startsWith('attribute form'))).toBe(false);
    expect(q(page.container, '.attribute-form-busy').classList.contains('hide')).toBe(true);
    expect(page.container.querySelectorAll('.question-item')).toHaveLength(0);
  });

  // The line is hidden when no position is asked for or the address is empty, but stays on both
  // failures. The last case gets its 'settings' event because the rig's alert confirms itself.
  it.each([
    ['system 4.4: no position asked, the line hidden', '4.4', { coords: { latitude: 1, longitude: 2 }, timestamp: 0 }, [], true],
    ['an empty address hides the line', '13', { coords: { latitude: 1, longitude: 2 }, timestamp: 0, formatted_address: '' }, ['locate'], true],
    ['code 2: the connection toast', '13', { code: 2, message: 'x' }, ['locate', 'toast Please check your internet connection!'], false],
    [
      'another code: the GPS alert, whose OK opens the settings',
      '13',
      { code: 1, message: 'x' },
      ['locate', 'alert We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting', 'settings'],
      false,
    ],
  ])('position: %s', (_, os, answer, events, lineHidden) => {
    const r = rig(os);
    r.locate.answer = answer;
    const page = editor({ serviceID: '5', linkedService: 'false', linkedServiceID: '5' });
    newCaseState(page, r.d);
    // A new case also records the dropped form and the attribute form, so the list is narrowed to
    // the position's events before comparing.
    expect(r.events.filter((e) => e === 'locate' || e.startsWith('toast') || e.startsWith('alert') || e === 'settings')).toEqual(events);
    expect(q(page.container, '.youHere').classList.contains('hide')).toBe(lineHidden);
  });
});

describe('the editor page', () => {
  // The default rig is made anew at each call. A test that must change dependencies before the
  // page starts passes its own, with undefined to keep the tile's query.
  function open(query: Record<string, string> = { serviceID: '5', linkedService: 'false', linkedServiceID: '5' }, r = rig()) {
    const page = editor(query);
    editorPageInit(page, r.d);
    r.events.length = 0;
    return { r, root: page.container };
  }
  const tap = (root: ParentNode, sel: string) => q(root, sel).click();

  it('keeps the home as the page to return to and asks for the facilities; a caseID opens the view', () => {
    const r = rig();
    editorPageInit(editor({ caseID: '12' }), r.d);
    expect(r.d.kv.get('lastVisitedPage')).toBe('home');
    // The exact list also shows that an existing case asks for no position and draws no attribute
    // form through this path.
    expect(r.events).toEqual(['existing', 'nearme {"nearmeTags":["hospital"],"limit":"5000","uuid":"proj-1"} qorv_ux.loadNearmeResponse']);
  });

  it('the media sheet: photo, gallery, video and audio each upload with their reader and failure handler', () => {
    const { r, root } = open();
    tap(root, '[data-action="open-media"]');
    expect(q(root, '.picker-modal-demo').hidden).toBe(false);
    for (const a of ['camera', 'gallery', 'video', 'audio']) tap(root, `[data-action="${a}"]`);
    // With the gallery service off, a picked picture goes through the same upload and reader as a
    // taken one. Clips go through `uploadMediaFiles` and are recorded by their path.
    expect(r.events).toEqual(['upload file:///photo.jpg', 'casePhoto', 'upload content://media/7', 'casePhoto', 'upload clip /v.mp4', 'caseVideo', 'upload clip /a.amr', 'caseAudio']);
    expect(q(root, '.picker-modal-demo').hidden).toBe(true);
  });

  it('a browser build offers the app first; with the gallery on, photos go there', () => {
    const r = rig();
    r.d.flags = () => ({ webApp: true, piwigo: true });
    const { root } = open(undefined, r);
    tap(root, '[data-action="camera"]');
    // The offer of the app does not stop the photo: the upload follows it, and goes to the gallery
    // instead of the normal upload.
    expect(r.events).toEqual(['webAlert', 'gallery file:///photo.jpg']);
  });

  it('the bar code: its text toasted as text and kept, the sheet closed; a failure alerts', () => {
    const { r, root } = open();
    r.scan.result = { text: '<b>ABC</b>', format: 'QR_CODE', cancelled: false };
    tap(root, '[data-action="open-media"]');
    tap(root, '[data-action="barcode"]');
    expect(r.events).toEqual(['toast <b>ABC</b>']);
    // `caseBarCode` keeps the whole scan result as JSON text, while the summary keeps only the
    // scanned text.
    expect([r.uc.caseBarCode, r.uc.caseBarCodeSummary]).toEqual([JSON.stringify(r.scan.result), '<b>ABC</b>']);
    expect(q(root, '.picker-modal-demo').hidden).toBe(true);
    // The button stays wired as before; only the answer changes, since the rig reads `scan.result`
    // at each scan.
    r.scan.result = new Error('no camera');
    tap(root, '[data-action="barcode"]');
    expect(r.events.at(-1)).toBe('system Scanning failed: no camera');
  });

  it('Send validates first, then creates the case without a type', () => {
    const { r, root } = open();
    tap(root, '[data-action="send"]');
    // One alert and nothing else: with a mandatory question open, `preCreateCase` is not reached.
    expect(r.events).toEqual(['alert please fill mandatory fields']);
    root.querySelector<HTMLInputElement>('input[type="radio"]')!.click();
    tap(root, '[data-action="send"]');
    expect(r.events.at(-1)).toBe('preCreateCase undefined');
  });

  it('a dependent chain shows as it is answered', () => {
    const { root } = open();
    root.querySelectorAll<HTMLInputElement>('input[type="radio"]')[1].click();
    expect(labels(root)).toContain('What was missing?');
    const boxes = root.querySelectorAll<HTMLInputElement>('.multiselect');
    // The first box alone brings up the question about medicines; the last question is still
    // absent then and is checked again once the other two boxes are ticked.
    boxes[0].click();
    expect(labels(root)).toContain('Which medicines were missing?');
    expect(labels(root)).not.toContain('What should the staff and the water point have done?');
    boxes[1].click();
    boxes[2].click();
    expect(labels(root)).toContain('What should the staff and the water point have done?');
  });

  it('the facility list: filtered as typed, a tap fills the input', () => {
    const { root } = open();
    // The near-me reply's facility items, as its handler writes them.
    q(root, '.facilitylist').innerHTML = '<li class="item-content" id="1" data-action="pick-facility">North district hospital</li><li class="item-content" id="2" data-action="pick-facility">Riverside clinic</li>';
    const input = q(root, 'input.facility') as HTMLInputElement;
    input.value = 'river';
    // Setting `value` from code fires no event, so the typing is announced by hand. The match
    // ignores case: 'river' keeps 'Riverside clinic'.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const items = [...root.querySelectorAll<HTMLElement>('.facilitylist li')];
    expect(items.map((li) => [li.textContent, li.classList.contains('hide')])).toEqual([
      ['North district hospital', true],
      ['Riverside clinic', false],
    ]);
    items[1].click();
    // The input shows the facility's name, while its `val` attribute keeps the item's id, here
    // '2'.
    expect([input.value, input.getAttribute('val')]).toEqual(['Riverside clinic', '2']);
    expect(q(root, '.facilitylist').classList.contains('hide')).toBe(true);
  });

  it.each([
    ['tags', ['hospital', '', 'clinic'], ['hospital', 'clinic'], ''],
    ['none', [], [], "No Service Center's available!"],
  ])('the service-centre popup with %s: one chip per tag, a tap opens near-me on the quoted tag', (_, tags, chips, empty) => {
    const { r, root } = open();
    // Set after the page has started, because a new case fills the tags from its preference and
    // would overwrite them. The empty tag must give no chip.
    r.uc.serviceTags = tags;
    q(root, '.trigger-cnm').click();
    // Searched in the document, since the rig adds the popup to the body and not to the page.
    const popup = q(document, '.popup-case_nearme');
    expect([...popup.querySelectorAll('.checkout-nearme')].map((c) => c.getAttribute('nearme-detail'))).toEqual(chips);
    expect(q(popup, '.service_name').textContent).toBe('Facility feedback');
    if (empty) expect(q(popup, '.serviceTags').textContent).toBe(empty);
    else {
      (popup.querySelector('.checkout-nearme') as HTMLElement).click();
      // The tag is quoted as JSON text and then encoded for the address, so each quote becomes
      // %22. The popup closes before the page loads.
      expect(r.events.slice(-2)).toEqual(['close popup', 'page fragments/nearme?context=%22hospital%22']);
    }
  });

  it('turning the callback switch off hides the questions after 500 ms', () => {
    const { r, root } = open();
    const sw = q(root, 'input[name="reqCallbackFlag"]') as HTMLInputElement;
    sw.checked = false;
    sw.dispatchEvent(new Event('change', { bubbles: true }));
    // Nothing may be hidden yet: the change only queues the work, which runs when the test calls
    // the callbacks in `later`.
    expect(root.querySelector('.requestCallback.hide')).toBeNull();
    r.later.forEach((fn) => fn());
    expect(root.querySelectorAll('.requestCallback.hide').length).toBe(root.querySelectorAll('.requestCallback').length);
  });
});
