// The case editor: its page handler of both modes, the set-up of a new case
// (state reset, the preference in hand, names, attribute form, position,
// questions), the facility picker, the media sheet, the bar code, Locate,
// the service-centre popup and Send.
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import type { MediaClip, ScanResult } from '../../core/device/platform';
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { QorvUc } from '../objects/interfaces';
import type { CatalogueEntry, QuestionEntry } from './catalogue';
import { checkDependentQustion, questionItems, validateQuestions } from './questions';
import type { UploadError, UploadResult } from './media';

const OWNER = 'case-editor';
export const EDITOR_FORM = 'edform';
export const NEARME_HANDLER = 'qorv_ux.loadNearmeResponse';

type Query = Record<string, string | undefined>;
type Ok = (r: UploadResult) => void;
type Fail = (e: UploadError) => void;

export type EditorUc = Pick<
  QorvUc,
  | 'casePhotoURL'
  | 'caseAudioURL'
  | 'caseVideoURL'
  | 'caseBarCode'
  | 'caseBarCodeSummary'
  | 'rate'
  | 'serviceTags'
  | 'communityBO'
  | 'communityPreferenceBO'
  | 'communityLinkedPreferenceBO'
  | 'currentPosition'
  | 'myAllServices'
>;

export interface EditorDeps extends Pick<UiPort, 'toast' | 'alert' | 'systemAlert' | 'loadPage'> {
  kv: Pick<CitizenStore, 'get' | 'set'>;
  uc: EditorUc;
  doc: Document;
  /** The phone's system version; none outside the phone app. */
  osVersion(): string | undefined;
  platform(): string;
  locate(ok: (p: PositionDetails) => void, fail: (e: PositionFailure) => void): void;
  /** The app's settings page on iOS, the location settings elsewhere. */
  openLocationSettings(): void;
  /** The page framework's stored copy of a form. */
  removeFormData(name: string): void;
  drawAttributeForm(details: unknown): void;
  media: {
    capturePhoto(cb: (uri: string) => void): void;
    galleryPhoto(cb: (uri: string) => void): void;
    captureVideo(ok: (clips: MediaClip[]) => void, fail: (e: unknown) => void): void;
    captureAudio(ok: (clips: MediaClip[]) => void, fail: (e: unknown) => void): void;
    scanCode(ok: (r: ScanResult) => void, fail: (e: unknown) => void): void;
  };
  upload: {
    uploadMedia(uri: string, ok: Ok, fail: Fail): void;
    uploadMediaFiles(files: MediaClip[], ok: Ok, fail: Fail): void;
    uploadPiwigoImage(uri: string, ok: Ok, fail: Fail): void;
    casePhoto: Ok;
    caseVideo: Ok;
    caseAudio: Ok;
    galleryPhoto: Ok;
    uploadFailOfCase: Fail;
    uploadFailOfMedia: Fail;
  };
  flags(): { webApp: boolean; piwigo: boolean };
  webAlert(): void;
  /** Asks for the places the facility picker offers. */
  loadNearme(record: { nearmeTags: string[]; limit: string; uuid: string }, handlerName: string): void;
  projectUuid(): string;
  /** The popup template's markup opened as a popup; its root, once open. */
  openPopup(markup: string, onOpen: (root: HTMLElement) => void): void;
  closePopup(): void;
  render(template: string, context: unknown): string | undefined;
  translate(key: string, fallback: string): string;
  /** Puts a tapped facility into the facility input. */
  pickFacility(item: HTMLElement): void;
  timers: Pick<Timers, 'setTimeout'>;
  /** The read-only view of a listed case. */
  existingCaseState(page: Pick<PageData, 'container' | 'query'>): void;
  /** The Send: case creation from the page. */
  preCreateCase(type?: string): void;
}

const each = <E extends Element = HTMLElement>(root: ParentNode, sel: string, fn: (el: E) => void) => root.querySelectorAll<E>(sel).forEach(fn);
const num = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v));

/**
 * The preference in hand. An address with `linkedService` (a tile or a
 * group's list) names catalogue positions: the preference at `serviceID`,
 * no linked record. An address without it (`linked-services`) names ids:
 * the preference of that id and its linked record of `linkedServiceID`.
 */
export function preferenceInHand(bo: CommunityBO | undefined, query: Query): { preference?: CommunityPreferenceBO; linked?: CommunityPreferenceBO } {
  const prefs = Array.isArray(bo?.communityPreferenceBOs) ? bo.communityPreferenceBOs : [];
  const serviceID = num(query.serviceID);
  if (!Number.isInteger(serviceID)) return {};
  if (query.linkedService !== undefined) return { preference: prefs[serviceID] };
  const preference = prefs.find((p) => p?.communityPreferences?.id === serviceID);
  const linkedID = num(query.linkedServiceID);
  const linked = preference?.linkedCommunityPreferenceBOs?.find((l) => l?.communityPreferences?.id === linkedID);
  return { preference, linked };
}

export const serviceTagsOf = (pref: CommunityPreferenceBO | undefined): string[] => {
  const tags = pref?.communityPreferences?.tags;
  return typeof tags === 'string' && tags !== '' ? tags.split(',') : [];
};

/** The questions of the entry at `serviceID`, or of its linked service at `linkedServiceID`. */
export function questionSet(services: readonly CatalogueEntry[], query: Query): { entry?: CatalogueEntry; questions: QuestionEntry[] } {
  const entry = services.find((s) => s.id === num(query.serviceID));
  if (!entry) return { questions: [] };
  if (entry.linkedServiceList) return { entry, questions: entry.linkedServiceList[num(query.linkedServiceID)]?.questions ?? [] };
  return { entry, questions: entry.questions ?? [] };
}

/** The old-system rule: below 5 no position is asked. */
export const oldSystem = (os: string | undefined) => parseFloat(os ?? '') < 5;

function showPosition(root: ParentNode, p: PositionDetails): void {
  const address = p.formatted_address ?? '';
  each(root, '.youHere, .currentPosition', (el) => el.classList.toggle('hide', address === ''));
  each(root, '.currentPosition', (el) => (el.textContent = address));
}

export function locatePosition(root: ParentNode, d: EditorDeps): void {
  d.locate(
    (p) => {
      showPosition(root, p);
      d.uc.currentPosition = p;
    },
    (e) => {
      if (e?.code === 2) d.toast(d.translate('lbl.internetConnection', 'Please check your internet connection!'));
      else d.alert(d.translate('lbl.gpsError', 'We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting'), () => d.openLocationSettings());
    },
  );
}

function setNames(root: ParentNode, preference: CommunityPreferenceBO | null | undefined, linked: CommunityPreferenceBO | null | undefined): void {
  const name = preference?.communityPreferences?.name;
  if (typeof name === 'string') each(root, '.service_name', (el) => (el.textContent = name));
  each(root, '.linked_service_name', (el) => {
    el.replaceChildren();
    const linkedName = linked?.communityPreferences?.name;
    if (typeof linkedName !== 'string') return;
    const big = root.ownerDocument?.createElement('span') ?? document.createElement('span');
    big.className = 'linked-service-big';
    big.textContent = ', ' + linkedName;
    el.append(big);
  });
}

/** The attribute form: the linked record's when its first factor is named, else the preference's. */
function attributeDetails(preference: CommunityPreferenceBO | undefined, linked: CommunityPreferenceBO | undefined): unknown {
  const own = (p: CommunityPreferenceBO | undefined) => p?.communityPreferenceDetails as { factors?: Array<{ name?: unknown }> } | undefined;
  const l = own(linked);
  return l && l.factors?.[0]?.name ? l : own(preference);
}

/** Draws the questions into the form and keeps the dependency rule applied. */
export function drawQuestions(root: HTMLElement, d: Pick<EditorDeps, 'uc'>, query: Query): void {
  const { entry, questions } = questionSet(d.uc.myAllServices, query);
  if (entry) {
    each(root, '.q-title', (el) => (el.textContent = entry.data.name));
    if (entry.data.description) each(root, '.q-description', (el) => (el.textContent = entry.data.description));
  }
  const container = root.querySelector<HTMLElement>(`form.${EDITOR_FORM} .questionContainer`) ?? root.querySelector<HTMLElement>('.questionContainer');
  if (!container) return;
  container.replaceChildren(...questionItems(root.ownerDocument, questions));
  checkDependentQustion(root);
}

/** The facility list follows what is typed; a tap puts the place into the input. */
function bindFacility(root: HTMLElement, d: EditorDeps): void {
  root.addEventListener('input', (e) => {
    const input = e.target as HTMLElement | null;
    if (input?.matches('input.facility')) {
      const typed = (input as HTMLInputElement).value.toLowerCase();
      each(root, '.facilitylist', (list) => {
        list.querySelectorAll<HTMLElement>('li').forEach((li) => {
          const match = (li.textContent ?? '').toLowerCase().includes(typed);
          li.classList.toggle('hide', !match);
          li.classList.toggle('highlight', match && typed !== '');
        });
        list.classList.remove('hide');
      });
    }
    checkDependentQustion(root);
  });
  root.addEventListener('change', () => checkDependentQustion(root));
  serveActions(root, OWNER, { 'pick-facility': (li) => d.pickFacility(li) }, { keep: true });
  d.loadNearme({ nearmeTags: ['hospital'], limit: '5000', uuid: d.projectUuid() }, NEARME_HANDLER);
}

function mediaActions(root: HTMLElement, d: EditorDeps): Record<string, () => void> {
  const sheet = (open: boolean) => each(root, '.picker-modal-demo', (el) => (el.hidden = !open));
  const guarded = (go: () => void) => () => {
    if (d.flags().webApp) d.webAlert();
    go();
  };
  const photo = (uri: string) => {
    sheet(false);
    if (d.flags().piwigo) d.upload.uploadPiwigoImage(uri, d.upload.galleryPhoto, d.upload.uploadFailOfMedia);
    else d.upload.uploadMedia(uri, d.upload.casePhoto, d.upload.uploadFailOfCase);
  };
  const clip = (ok: Ok) => (clips: MediaClip[]) => {
    sheet(false);
    d.upload.uploadMediaFiles(clips, ok, d.upload.uploadFailOfMedia);
  };
  const captureFailed = (e: unknown) => console.warn('capture ended', e);
  return {
    'open-media': () => sheet(true),
    'close-media': () => sheet(false),
    camera: guarded(() => d.media.capturePhoto(photo)),
    gallery: guarded(() => d.media.galleryPhoto(photo)),
    video: guarded(() => d.media.captureVideo(clip(d.upload.caseVideo), captureFailed)),
    audio: guarded(() => d.media.captureAudio(clip(d.upload.caseAudio), captureFailed)),
    barcode: () =>
      d.media.scanCode(
        (r) => {
          if (r.cancelled) return;
          d.toast(r.text);
          d.uc.caseBarCode = JSON.stringify(r);
          d.uc.caseBarCodeSummary = r.text;
          sheet(false);
        },
        (e) => d.systemAlert(d.translate('lbl.scanFailed', 'Scanning failed: ') + String(e instanceof Error ? e.message : e)),
      ),
  };
}

/** The service-centre popup: one chip per tag, a tap opens the near-me page on it. */
export function openServiceTags(d: EditorDeps): void {
  const markup = d.render('templates/service_tags', {});
  if (markup === undefined) return;
  d.openPopup(markup, (popup) => {
    const box = popup.querySelector<HTMLElement>('.serviceTags');
    if (box) {
      const tags = (d.uc.serviceTags ?? []).filter((t) => t !== '');
      box.replaceChildren();
      if (tags.length === 0) box.textContent = d.translate('lbl.noServiceCenter', "No Service Center's available!");
      for (const tag of tags) {
        const chip = popup.ownerDocument.createElement('a');
        chip.href = '#';
        chip.className = 'chip checkout-nearme';
        chip.dataset.action = 'nearme-chip';
        chip.setAttribute('nearme-detail', tag);
        const label = popup.ownerDocument.createElement('span');
        label.className = 'chip-label';
        label.textContent = tag;
        chip.append(label);
        box.append(chip);
      }
    }
    setNames(popup, d.uc.communityPreferenceBO, d.uc.communityLinkedPreferenceBO);
    serveActions(popup, OWNER, {
      'nearme-chip': (chip) => {
        d.closePopup();
        d.loadPage('fragments/nearme?' + new URLSearchParams({ context: '"' + (chip.getAttribute('nearme-detail') ?? '') + '"' }).toString());
      },
      'close-popup': () => d.closePopup(),
    });
  });
}

/** A new case or survey answer starts without the media and rating of the last one. */
export function clearCaseMedia(uc: Pick<QorvUc, 'casePhotoURL' | 'caseAudioURL' | 'caseVideoURL' | 'caseBarCode' | 'caseBarCodeSummary' | 'rate'>): void {
  uc.casePhotoURL = '';
  uc.caseAudioURL = '';
  uc.caseVideoURL = '';
  uc.caseBarCode = '';
  uc.caseBarCodeSummary = '';
  uc.rate = 0;
}

/** Sets up the editor for a new case. */
export function newCaseState(page: Pick<PageData, 'container' | 'query'>, d: EditorDeps): void {
  const root = page.container;
  const uc = d.uc;
  clearCaseMedia(uc);
  each(root, '.trigger-submit, .trigger-locate', (el) => el.classList.remove('hide'));
  d.removeFormData(EDITOR_FORM);
  uc.communityBO = d.kv.get('communityBO');
  const { preference, linked } = preferenceInHand(uc.communityBO, page.query);
  uc.communityPreferenceBO = preference;
  uc.communityLinkedPreferenceBO = linked;
  uc.serviceTags = serviceTagsOf(preference);
  // The callback request is on and its switch stays hidden; turned off, it hides the questions.
  each<HTMLInputElement>(root, 'input[name="reqCallbackFlag"]', (sw) => (sw.checked = true));
  if (preference) {
    setNames(root, preference, linked);
    d.drawAttributeForm(attributeDetails(preference, linked));
  } else {
    each(root, '.attribute-form-busy', (el) => el.classList.add('hide'));
  }
  if (oldSystem(d.osVersion())) each(root, '.youHere', (el) => el.classList.add('hide'));
  else locatePosition(root, d);
  drawQuestions(root, d, page.query);
  serveActions(root, OWNER, {
    ...mediaActions(root, d),
    locate: () => locatePosition(root, d),
    'service-centres': () => openServiceTags(d),
    send: () => {
      if (validateQuestions(root, (t) => d.alert(t))) d.preCreateCase();
    },
  });
  root.addEventListener('change', (e) => {
    const sw = e.target as HTMLInputElement | null;
    if (sw?.name !== 'reqCallbackFlag') return;
    d.timers.setTimeout(() => each(root, '.requestCallback', (el) => el.classList.toggle('hide', !sw.checked)), 500);
  });
}

/** Page init of `editor`: the home as the page to return to, the mode, the facility picker. */
export function editorPageInit(page: Pick<PageData, 'container' | 'query'>, d: EditorDeps): void {
  d.kv.set('lastVisitedPage', 'home');
  if (page.query.caseID === undefined) newCaseState(page, d);
  else d.existingCaseState(page);
  bindFacility(page.container, d);
}
