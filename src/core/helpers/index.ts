// The display helpers of both apps, registered once at start-up on the
// template engine. Helpers that write markup escape every value they put in
// and are handed to the engine as safe strings; the engine escapes the rest.
import './helpers.css';
import type Handlebars from 'handlebars';
import { registerHelper, templateEngine } from '../templates';
import { isSvg } from '../icons';
import * as dates from './dates';
import * as pickers from './pickers';
import * as media from './media';
import { renderMrked } from './markdown';
import * as clients from './client-records';
import * as offline from './offline-records';
import { isRecord } from './markup-util';

type DisplayHelper = (...args: unknown[]) => string;

interface HelperEntry {
  fn: DisplayHelper;
  markup: boolean;
}

const text = (fn: DisplayHelper): HelperEntry => ({ fn, markup: false });
const markup = (fn: DisplayHelper): HelperEntry => ({ fn, markup: true });

/** Every display helper in use, by its case-sensitive name. */
export const displayHelpers: Readonly<Record<string, HelperEntry>> = {
  fromnow: text(dates.fromnow),
  fromNow: text(dates.fromNow),
  momentllll: text(dates.momentllll),
  momentll: text(dates.momentll),
  medicalDate: text(dates.medicalDate),
  offlinedate: text(dates.offlinedate),
  getReferDate: text(dates.getReferDate),
  dateDiff: markup(dates.dateDiff),
  servicePendingMore: text(dates.servicePendingMore),

  skipAttachment: text(pickers.skipAttachment),
  hideField: text(pickers.hideField),
  checkUIC: text(pickers.checkUIC),
  imgsrc: markup(pickers.imgsrc),
  getProductName: text(pickers.getProductName),
  getAlertName: text(pickers.getAlertName),
  getBoxNO: text(pickers.getBoxNO),
  mapUIC: text(pickers.mapUIC),
  checkTime: text(pickers.checkTime),
  checkEmpty: markup(pickers.checkEmpty),
  mapchedularList: markup(pickers.mapchedularList),

  nearmeExtensionText: markup(media.nearmeExtensionText),
  attactments: markup(media.attactments),
  cmsImg: markup(media.cmsImg),
  renderMrked: markup(renderMrked),
  isSvg: markup(isSvg),

  loadRows: markup(clients.loadRows),
  getContactName: text(clients.getContactName),
  getImageUrl: text(clients.getImageUrl),
  isUpload: text(clients.isUpload),
  nonLinkedAssociate: text(clients.nonLinkedAssociate),
  relationshipMapping: markup(clients.relationshipMapping),
  serviceList: text(clients.serviceList),
  stageStatus: markup(clients.stageStatus),

  getOfflineName: text(offline.getOfflineName),
  loaddata: markup(offline.loaddata),
  redborder: text(offline.redborder),
  showservicename: text(offline.showservicename),
  loadOfflineData: markup(offline.loadOfflineData),
};

function engineHelper(name: string, { fn, markup: isMarkup }: HelperEntry): Handlebars.HelperDelegate {
  return function (this: unknown, ...args: unknown[]) {
    const options = args.pop() as Handlebars.HelperOptions | undefined;
    // A bare name is the record's field of that name, as in every template.
    if (args.length === 0 && typeof options?.fn !== 'function') {
      return isRecord(this) && Object.hasOwn(this, name) ? this[name] : '';
    }
    let out = '';
    try {
      out = fn(...args);
    } catch {
      // One bad record never stops a list.
    }
    return isMarkup ? new templateEngine.SafeString(out) : out;
  };
}

export function registerDisplayHelpers(): void {
  for (const [name, entry] of Object.entries(displayHelpers)) registerHelper(name, engineHelper(name, entry));
}

export { loadMarkdown } from './markdown';
export { bindAttachmentButtons } from './media';
export { useHelperState, helperState, setClientHistorySource, setFlagsSource } from './state';
