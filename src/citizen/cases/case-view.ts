// The editor's view mode: one listed case read only, with the questions of
// its type and the answers given, its attribute form, callback, place,
// appointment, media (opened only from `https:` addresses) and tags.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';
import type { QorvUc } from '../objects/interfaces';
import type { CatalogueEntry, QuestionEntry } from './catalogue';
import { httpsAddress } from './catalogue';
import { kindOfQuestion } from './questions';
import { ACTIVE_CASES, type CaseRecord } from './case-list';
import { makeReadOnly } from './attribute-form';

const OWNER = 'case-view';
/**
 * Copied when used, so a change to the list in `uc.serviceTags` cannot alter this constant.
 */
const DEFAULT_TAGS = ['Checkout Near-me'];

/**
 * The part of the shared citizen state the view touches: it reads `myAllServices` and writes the
 * other four for whatever acts on the open case afterwards.
 */
export type ViewUc = Pick<QorvUc, 'caseBO' | 'communityPreferenceBO' | 'communityLinkedPreferenceBO' | 'serviceTags' | 'myAllServices'>;

export interface ViewDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  kv: Pick<CitizenStore, 'get'>;
  uc: ViewUc;
  doc: Document;
  removeFormData(name: string): void;
  drawAttributeForm(details: unknown, saved: unknown): void;
  /** Shows a picture, video or sound of an `https:` address, built by DOM calls. */
  openViewer(kind: 'photo' | 'video' | 'audio', url: string): void;
  openServiceTags(): void;
  log(what: string, e: unknown): void;
}

/**
 * Answers are keyed by the English title of their question, whatever language is shown. `qInfo`
 * and `facility` are keys of their own beside them.
 */
type Answers = Record<string, unknown>;
const each = <E extends Element = HTMLElement>(root: ParentNode, sel: string, fn: (el: E) => void) => root.querySelectorAll<E>(sel).forEach(fn);
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The linked service whose questions cover most of the stored answers; the first on a tie. */
export function linkedServiceOf(entry: CatalogueEntry, answers: Answers): QuestionEntry[] {
  const list = entry.linkedServiceList ?? [];
  // An entry with an empty list yields no questions rather than an error.
  let best: QuestionEntry[] = list[0]?.questions ?? [];
  // Starts below zero so that the first service is taken even when it covers none of the answers.
  let bestCount = -1;
  for (const s of list) {
    // Counts questions whose key is present, even if the stored value is empty. With two answers
    // found in the second service and none in the first, the counts are 0 and 2 and the second is
    // taken.
    const count = s.questions.filter((q) => Object.hasOwn(answers, q.engTitle)).length;
    // Strictly greater, which is what keeps the first service on a tie.
    if (count > bestCount) {
      best = s.questions;
      bestCount = count;
    }
  }
  return best;
}

/** The catalogue entry of the answers: the one whose id is their question index, 1 without one. */
export function entryOf(services: readonly CatalogueEntry[], answers: Answers): CatalogueEntry | undefined {
  const info = isRecord(answers.qInfo) ? answers.qInfo : undefined;
  // Only an absent or null index becomes 1. An index stored as text is converted, so "5" finds id
  // 5; text that is no number becomes NaN, which equals no id, and no entry is found.
  const index = info?.questionIndex === undefined || info.questionIndex === null ? 1 : Number(info.questionIndex);
  return services.find((s) => s.id === index);
}

/**
 * Without `option` the control follows the label directly, as for text, number and date answers.
 * With it the control is wrapped together with the option's text, and the control's own type
 * decides between radio and check-box styling. Texts are set through `textContent`, so markup in a
 * title or option shows as plain characters.
 */
function row(doc: Document, title: string, control: HTMLElement, option?: string): HTMLLIElement {
  const li = doc.createElement('li');
  li.className = 'question-item view-row';
  const label = doc.createElement('div');
  label.className = 'item-title question-label';
  label.textContent = title;
  li.append(label);
  if (option === undefined) {
    li.append(control);
    return li;
  }
  // Drawn as the page framework's own radio or check box, as in the editor.
  const radio = (control as HTMLInputElement).type === 'radio';
  const wrap = doc.createElement('label');
  wrap.className = `${radio ? 'item-radio item-radio-icon-start' : 'item-checkbox item-checkbox-icon-start'} item-content view-option`;
  const icon = doc.createElement('i');
  icon.className = radio ? 'icon icon-radio' : 'icon icon-checkbox';
  const inner = doc.createElement('div');
  inner.className = 'item-inner';
  const text = doc.createElement('div');
  text.className = 'item-title';
  text.textContent = option;
  inner.append(text);
  wrap.append(control, icon, inner);
  li.append(wrap);
  return li;
}

function input(doc: Document, type: string, value: unknown, name: string, cls = ''): HTMLInputElement {
  const el = doc.createElement('input');
  el.type = type || 'text';
  el.name = name;
  if (cls) el.className = cls;
  // A radio or check box exists here only for an option that was chosen, so it is always checked,
  // and the passed value is not written to it; the option's text in the row carries the answer.
  if (type === 'radio' || type === 'checkbox') el.checked = true;
  else el.value = value === undefined || value === null ? '' : String(value);
  // The name doubles as the accessible label, because the visible question label is a plain `div`
  // not tied to the control.
  el.setAttribute('aria-label', name);
  return el;
}

/** The rows of the answered questions, in catalogue order. */
export function answerRows(doc: Document, questions: readonly QuestionEntry[], answers: Answers): HTMLLIElement[] {
  const rows: HTMLLIElement[] = [];
  for (const q of questions) {
    // A question without a title in the shown language gets no row, even if it has an answer.
    if (q.title === '') continue;
    const answer = answers[q.engTitle];
    const kind = kindOfQuestion(q.type.value);
    if (kind === 'radio') {
      // Stored answers hold the option's English title, so the match is on `engTitle` while the
      // row shows the translated `title`. An answer that matches no option gives no row.
      const o = q.valList.find((v) => v.engTitle === answer);
      if (o) rows.push(row(doc, q.title, input(doc, 'radio', o.engTitle, q.engTitle), o.title));
    } else if (kind === 'checkbox') {
      const chosen = Array.isArray(answer) ? answer : [];
      // Walks the options rather than the answer, so rows follow the catalogue's order and a value
      // stored twice still gives one row. Answers "B" and "A" for options A, B, C give the rows A,
      // B.
      for (const o of q.valList) if (chosen.includes(o.engTitle)) rows.push(row(doc, q.title, input(doc, 'checkbox', o.engTitle, q.engTitle, 'multiselect'), o.title));
    } else if (kind === 'facility') {
      // The facility is stored under the fixed key `facility`, not under the question's title.
      const el = input(doc, 'text', answers.facility, 'facility', 'facility');
      el.placeholder = 'Facility';
      rows.push(row(doc, q.title, el));
    } else {
      // Remaining kinds get a row even when unanswered, with an empty value, so the reader sees
      // what was asked.
      rows.push(row(doc, q.title, input(doc, q.type.value, answer, q.engTitle)));
    }
  }
  return rows;
}

/**
 * Finds the community's own record of the case type and, for a linked service, the record below
 * it. `linked` is null when the case names no service type, names the case type itself, or names
 * one that is not listed under it.
 */
function preferenceOf(bo: CommunityBO | undefined, record: CaseRecord): { pref?: CommunityPreferenceBO; linked: CommunityPreferenceBO | null } {
  const prefs = Array.isArray(bo?.communityPreferenceBOs) ? bo.communityPreferenceBOs : [];
  // A missing id becomes NaN, which equals nothing, so `pref` is then undefined.
  const typeId = Number(record.communityPreferencesByCaseType?.id);
  const pref = prefs.find((p) => p?.communityPreferences?.id === typeId);
  const serviceId = record.communityPreferencesByServiceType?.id;
  if (!pref || serviceId === undefined || Number(serviceId) === typeId) return { pref, linked: null };
  return { pref, linked: pref.linkedCommunityPreferenceBOs?.find((l) => l?.communityPreferences?.id === Number(serviceId)) ?? null };
}

/**
 * The details are untyped in the community record; this names just the parts the view reads, each
 * of them optional.
 */
type Details = { caseCallback?: unknown; factors?: Array<{ name?: unknown }> } | undefined;
const detailsOf = (p: CommunityPreferenceBO | null | undefined) => p?.communityPreferenceDetails as Details;

/** What a bar-code control does: grey, an alert text, or nothing (unreadable). */
export function barCodeAction(barCode: unknown, summary: unknown): { grey: true } | { alert: string } | { none: true } {
  let scan: unknown;
  try {
    // An absent value turns into the text "undefined", and neither that nor an empty text is JSON,
    // so both end as unreadable. A null does parse and moves on to the summary.
    scan = JSON.parse(String(barCode));
  } catch {
    return { none: true };
  }
  if (isRecord(scan) && typeof scan.text === 'string') return { alert: scan.text };
  if (typeof summary === 'string' && summary !== '') return { alert: summary };
  return { grey: true };
}

/**
 * Greys or clears the media controls and returns the actions for those that have something to
 * show; the caller serves them together with the page's fixed actions. A control without a usable
 * address gets no action, so the grey look and the lack of response come from the same test.
 */
function setMedia(root: HTMLElement, first: Record<string, unknown>, d: ViewDeps): Record<string, () => void> {
  const actions: Record<string, () => void> = {};
  const control = (cls: string, action: string, kind: 'photo' | 'video' | 'audio', value: unknown) => {
    const url = httpsAddress(value);
    // Toggled in both directions, so a grey left in the markup is cleared when there is an
    // address.
    each(root, '.' + cls, (el) => el.classList.toggle('color-gray', !url));
    if (url) actions[action] = () => d.openViewer(kind, url);
  };
  control('trigger-gallery', 'gallery', 'photo', first.photoId);
  control('trigger-video', 'video', 'video', first.videoURL);
  control('trigger-audio', 'audio', 'audio', first.audioURL);
  const bar = barCodeAction(first.barCode, first.summary);
  each(root, '.trigger-barcode', (el) => el.classList.toggle('color-gray', 'grey' in bar));
  if ('none' in bar) d.log('bar code not readable', first.barCode);
  if ('alert' in bar) actions.barcode = () => d.alert(bar.alert);
  // Taking a new photo has no place in a read-only view.
  each(root, '.trigger-camera', (el) => el.classList.add('hide'));
  return actions;
}

function fillNames(root: ParentNode, record: CaseRecord, linked: CommunityPreferenceBO | null): void {
  const name = record.communityPreferencesByCaseType?.name;
  each(root, '.service_name', (el) => (el.textContent = typeof name === 'string' ? name : ''));
  each(root, '.linked_service_name', (el) => {
    // Empties the element first, so it ends up blank when the case has no linked service or the
    // linked one has no name.
    el.replaceChildren();
    const linkedName = linked?.communityPreferences?.name;
    if (typeof linkedName !== 'string') return;
    const big = root.ownerDocument!.createElement('span');
    big.className = 'linked-service-big';
    big.textContent = ', ' + linkedName;
    el.append(big);
  });
}

/** Renders one listed case read only. */
export function loadCase(record: CaseRecord, root: HTMLElement, d: ViewDeps): void {
  let answers: Answers;
  try {
    const parsed: unknown = JSON.parse(String(record.jsonValue));
    // Without `qInfo` the question index is unknown, so such answers are treated like broken JSON:
    // logged, with nothing drawn.
    if (!isRecord(parsed) || !isRecord(parsed.qInfo)) throw new Error('the answers lack qInfo');
    answers = parsed;
  } catch (e) {
    d.log('case answers not readable', e);
    return;
  }
  // Set before the status check, so a readable case of another status becomes the current case
  // although none of its content is drawn.
  d.uc.caseBO = record;
  if (record.status !== 9 && record.status !== 12) return;
  // The set-up adds this class, and it comes off only here, once the answers are readable and the
  // status is one that renders.
  root.classList.remove('case-view-pending');
  d.removeFormData('edform');
  each(root, '.view-actions, .trigger-cnm', (el) => el.classList.remove('hide'));

  const entry = entryOf(d.uc.myAllServices, answers);
  if (!entry) {
    d.log('case type not in the catalogue', answers.qInfo);
    return;
  }
  each(root, '.q-title', (el) => (el.textContent = entry.data.name));
  each(root, '.q-description', (el) => (el.textContent = entry.data.description));
  // A linked group keeps its questions in its services, so the right service has to be worked out
  // from the answers; a plain entry has them itself.
  const questions = entry.linkedServiceList ? linkedServiceOf(entry, answers) : (entry.questions ?? []);
  root.querySelector('.questionContainer')?.replaceChildren(...answerRows(d.doc, questions, answers));

  const { pref, linked } = preferenceOf(d.kv.get('communityBO'), record);
  d.uc.communityPreferenceBO = pref;
  // Written for each case that gets this far, null included, so a linked service of an earlier
  // case does not linger in the shared state.
  d.uc.communityLinkedPreferenceBO = pref ? linked : null;
  if (pref) {
    // Whether call-back is offered depends on the case type, not on the record; the record
    // supplies just the number.
    const on = Boolean(detailsOf(pref)?.caseCallback);
    each<HTMLInputElement>(root, 'input[name="reqCallbackFlag"]', (sw) => (sw.checked = on));
    each(root, '.req_callback, .callback_phn', (el) => el.classList.toggle('hide', !on));
    if (on) each<HTMLInputElement>(root, '[name="callBackNo"]', (el) => (el.value = String(record.callBackNo ?? '')));
  }
  // Missing or empty parts are dropped before joining, so a record without a state reads "city,
  // country" with no stray comma.
  each(root, '.currentPosition', (el) => (el.textContent = [record.city, record.state, record.country].filter((p) => typeof p === 'string' && p !== '').join(', ')));

  const extensions = Array.isArray(record.caseExtensions) ? (record.caseExtensions as unknown[]) : [];
  // Only the first extension is read; it holds the media, the comment and the saved attributes.
  const first = isRecord(extensions[0]) ? extensions[0] : undefined;
  const media = first ? setMedia(root, first, d) : {};

  const appointment = isRecord(record.caseExtendedDetails) ? record.caseExtendedDetails.appointmentDetails : undefined;
  // Needs the flag to be exactly true as well as a details record; otherwise the fields and the
  // title stay as the page has them.
  if (record.appointment === true && isRecord(appointment)) {
    each(root, '.hospitalName', (el) => (el.textContent = String(appointment.hospitalName ?? '')));
    const fill = (name: string, v: unknown) => each<HTMLInputElement>(root, `[name="${name}"]`, (el) => (el.value = String(v ?? '')));
    fill('docName', appointment.doctorName);
    fill('reqCheckup', appointment.requestCheckup);
    fill('userEmail', appointment.emailId);
    fill('appointmentTS', appointment.timestamp);
    each(root, '.navbar .title', (el) => (el.textContent = 'Appointment Details'));
  }

  const tags = pref?.communityPreferences?.tags;
  // A comma-separated text becomes a list: "hospital,clinic" gives two tags. A known type without
  // tags gets the default one, and null marks a case type the community does not list.
  d.uc.serviceTags = pref ? (typeof tags === 'string' && tags !== '' ? tags.split(',') : [...DEFAULT_TAGS]) : null;

  if (pref) {
    each<HTMLTextAreaElement | HTMLInputElement>(root, '[name="caseComment"]', (el) => (el.value = String(first?.comments ?? '')));
    fillNames(root, record, linked);
    const own = detailsOf(linked);
    // The linked service's form is used only if its first factor has a name; otherwise the case
    // type's own details are drawn with the same saved values.
    d.drawAttributeForm(own && own.factors?.[0]?.name ? own : detailsOf(pref), first?.jsonValue);
  } else {
    // No form will be drawn for an unlisted case type, so its waiting sign is taken away here.
    each(root, '.attribute-form-busy', (el) => el.classList.add('hide'));
  }
  // Comes after the rows and fields are in place, since the answer inputs are created enabled and
  // would otherwise stay editable.
  makeReadOnly(root);

  // The media actions vary with the case, while the four below are served for every rendered one.
  serveActions(root, OWNER, {
    ...media,
    'open-media': () => each(root, '.picker-modal-demo', (el) => (el.hidden = false)),
    'close-media': () => each(root, '.picker-modal-demo', (el) => (el.hidden = true)),
    'service-centres': () => d.openServiceTags(),
    'view-discuss': () => d.loadPage('fragments/case-comments?' + new URLSearchParams({ caseID: String(record.id) }).toString()),
  });
}

/** Page set-up of the view: the listed case of the query's `caseID`, or nothing. */
export function existingCaseState(page: Pick<PageData, 'container' | 'query'>, d: ViewDeps): void {
  // Hiding and marking happen before the lookup, so an unknown case shows neither the editor's
  // bottom bar nor a busy sign.
  const root = page.container;
  each(root, '.caseBottom', (el) => el.classList.add('hide'));
  each(root, '.attribute-form-busy', (el) => el.classList.add('hide'));
  root.classList.add('case-view', 'case-view-pending');
  // Drops stored form data even when no case is found, so values kept from an earlier form do not
  // turn up in this page.
  d.removeFormData('edform');
  const list = d.kv.get(ACTIVE_CASES);
  // The query holds text while a stored id may be a number, so both sides are compared as text:
  // 9001 matches "9001". A list that is absent or not an array counts as empty.
  const found = (Array.isArray(list) ? (list as CaseRecord[]) : []).filter((r) => String(r?.id) === String(page.query.caseID));
  if (found[0]) loadCase(found[0], root, d);
}
