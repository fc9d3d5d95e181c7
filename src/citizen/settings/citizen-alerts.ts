// The citizen alerts page: two tabs, the community's activity notifications
// and its announcements.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { CitizenStore } from '../stored-records';
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';

// Adds the `from` method that timelineEntry calls on its dates, so it has to run before the first
// entry is built.
dayjs.extend(relativeTime);

/**
 * Passed to loadActivityLogs as text, so the handler is named rather than handed over as a
 * function; renaming one side alone would break the link.
 */
export const TIMELINE_HANDLER = 'qorv_ux.communityTimeLine';

export interface ActivityEntry {
  publishDate?: string | number;
  eventType?: string;
  /** JSON text. */
  instance?: string;
  [k: string]: unknown;
}

/**
 * The underscored fields are worked out for display and sit beside the entry's own fields, which
 * the template can still read.
 */
export interface TimelineEntry extends ActivityEntry {
  _publishDate: string;
  theInstance: unknown;
  _badge: string;
  _header: string;
  _summary: string;
  _description: string;
}

function parseInstance(text: unknown): unknown {
  // Absent, empty or broken text gives an empty object, so one bad entry does not stop the others
  // from being drawn. Valid JSON is returned whatever its type, hence the unknown result.
  if (typeof text !== 'string' || text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/** The shown fields of one entry; the texts are filled with the entry's own fields. */
export function timelineEntry(entry: ActivityEntry, now: number, translate: (key: string, params?: unknown) => string): TimelineEntry {
  // The parsed instance joins the entry's fields before translating, so a text can use its values
  // as well as the raw ones.
  const withInstance = { ...entry, theInstance: parseInstance(entry.instance) };
  // The event type is part of the translation keys: a type "visit" looks up
  // activities.visit.header, activities.visit.summary and activities.visit.description.
  const type = String(entry.eventType ?? '');
  const when = dayjs(entry.publishDate);
  return {
    ...withInstance,
    _publishDate: when.isValid() ? when.from(dayjs(now)) : '',
    _badge: translate('swatches.' + type),
    _header: translate('activities.' + type + '.header', withInstance),
    _summary: translate('activities.' + type + '.summary', withInstance),
    _description: translate('activities.' + type + '.description', withInstance),
  };
}

export interface AlertsDeps {
  doc: Document;
  kv: CitizenStore;
  now(): number;
  translate(key: string, fallback: string): string;
  translateWith(key: string, params?: unknown): string;
  loadActivityLogs(record: { uuid: string; applicantID: unknown }, handlerName: string): void;
  /** The list template `templates/notificationsList`. */
  renderList(entries: TimelineEntry[]): string;
  applyTranslations(): void;
}

/** Asks for the activity log when both a community and an applicant are stored. */
export function loadNotifications(deps: Pick<AlertsDeps, 'kv' | 'loadActivityLogs'>): void {
  // A stored community without a uuid still leads to a request, with an empty uuid; a missing
  // community or applicant ends in no request at all.
  const uuid = deps.kv.get('communityBO')?.community?.uuid;
  const applicant = deps.kv.get('applicantBO');
  if (!deps.kv.has('communityBO') || !applicant) return;
  // Returns nothing to wait for. The lists are filled when communityTimeLine is called with the
  // entries.
  deps.loadActivityLogs({ uuid: uuid ?? '', applicantID: applicant.applicant?.id }, TIMELINE_HANDLER);
}

function emptyNote(doc: Document, text: string): HTMLElement {
  const p = doc.createElement('p');
  p.className = 'no-notifications';
  // Set as text, so markup in a translation is shown literally.
  p.textContent = text;
  return p;
}

export function communityTimeLine(entries: unknown, deps: AlertsDeps): void {
  const { doc } = deps;
  const lists = doc.querySelectorAll<HTMLElement>('.notifications-list');
  // Anything that is not an array is treated like an empty answer and shows the note.
  if (!Array.isArray(entries) || entries.length === 0) {
    const text = deps.translate('lbl.noNotifications', 'No notifications found!');
    // A DOM node can have one parent, so each list gets a note of its own; sharing one would leave
    // it in the last list alone.
    lists.forEach((el) => el.replaceChildren(emptyNote(doc, text)));
    return;
  }
  // Read once, so ages such as "2 hours ago" are measured from the same moment throughout the
  // list.
  const now = deps.now();
  const shown = entries.filter((e) => e !== null && typeof e === 'object').map((e) => timelineEntry(e as ActivityEntry, now, deps.translateWith));
  const markup = deps.renderList(shown);
  // Replaces the earlier contents, so loading again does not add entries twice. The translations
  // are applied after this, when the new markup is in the document.
  lists.forEach((el) => (el.innerHTML = markup));
  deps.applyTranslations();
}

type Tab = 'notifications' | 'announcements';

const TITLES: Record<Tab, [string, string]> = {
  notifications: ['lbl.notifications', 'Notifications'],
  announcements: ['lbl.announcements', 'Announcements'],
};

export function showAlertsTab(tab: Tab, deps: AlertsDeps): void {
  const { doc } = deps;
  // The second argument of toggle sets the class by the comparison, so switching tabs also clears
  // the one that was active.
  doc.querySelectorAll<HTMLElement>('.alerts-tab').forEach((el) => el.classList.toggle('tab-active', el.dataset.tab === tab));
  doc.querySelectorAll<HTMLElement>('.alerts-tab-link').forEach((el) => el.classList.toggle('tab-link-active', el.dataset.tab === tab));
  const [key, text] = TITLES[tab];
  doc.querySelectorAll('.alerts-title').forEach((el) => (el.textContent = deps.translate(key, text)));
  // Every switch to the notifications tab sends a new request, also when its list is already
  // filled.
  if (tab === 'notifications') loadNotifications(deps);
  else loadAnnouncements(deps);
}

// No request for announcements exists yet: the tab says so.
function loadAnnouncements(deps: AlertsDeps): void {
  const text = deps.translate('lbl.noAnnouncements', 'No announcements found!');
  deps.doc.querySelectorAll<HTMLElement>('.announcements-list').forEach((el) => el.replaceChildren(emptyNote(deps.doc, text)));
}

export function alertsPageInit(page: PageData, deps: AlertsDeps): void {
  // An unknown or missing tab name on a link falls back to notifications, so TITLES is always
  // looked up with one of its two keys.
  serveActions(page.container, 'alerts-page', {
    'alerts-tab': (link) => showAlertsTab(link.dataset.tab === 'announcements' ? 'announcements' : 'notifications', deps),
  });
  // The address decides the opening tab: one containing "announcements" opens that tab, and any
  // other opens notifications.
  showAlertsTab(page.url.includes('announcements') ? 'announcements' : 'notifications', deps);
}
