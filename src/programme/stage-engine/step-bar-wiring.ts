// The step bar, the template look-ups and the stage history popup over the
// app's objects, and the uc slice they add.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { bindAttachmentButtons } from '../../core/helpers';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type StepBarMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { attributeFieldName, stageFieldName } from '../stage-forms/field-lookup';
import { attachmentViewers } from '../common/page-helpers';
import { REGISTER_PAGE } from '../registration/form';
import { openAdherenceStage, openRegimenStage } from '../shell/registry';
import type { RecordDoc } from './stage-data';
import { createStepBar } from './step-bar';
import { afterLocalRecordWrites } from './local-edit-record-wiring';
import { createStageHistory } from './stage-history';
import { createProfilePage } from './profile-page';
import { localRecordEffect, type LocalRecordLike } from '../registration/field-rules';

/**
 * The cast only names the type and checks nothing: what the store hands back goes on as it is, so
 * the readers of the record must cope with absent data.
 */
const readRecord = (id: string, callback: (doc: RecordDoc) => void) => appDB.getSingleEntity(id, (doc) => callback(doc as RecordDoc));

const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

const stepBar = createStepBar({
  uc,
  ux,
  readRecord,
  // Resolved on uc when a step is tapped, so this module can load before renderStageData is put
  // there.
  renderStageData: (id, stage, form) => uc.renderStageData(id, stage, form),
  openRegimenStage,
  openAdherenceStage,
  openRegistration: () => ui.loadPage(REGISTER_PAGE),
  // The arrow is needed: bars is a const declared further down, and naming it directly here would
  // throw while the module loads. By the first call it is set.
  bars: () => bars(),
  afterRecordWrites: afterLocalRecordWrites,
  bind: (root, actions) => serveActions(root, 'step-bar', actions),
  toast: ui.toast,
});

const getStageHistory = createStageHistory({
  uc,
  ux,
  api: { getServiceHistory: (request, onReply) => apiservices.getServiceHistory(request, onReply) },
  template,
  // Without a running application nothing opens and undefined is returned. The popup destroys
  // itself once closed, so each opening starts from fresh markup; the callback may name popup
  // because it runs after the assignment.
  openPopup: (markup) => {
    const popup = application?.f7.popup.create({ content: markup, on: { closed: () => popup?.destroy() } });
    popup?.open();
    return popup?.el as HTMLElement | undefined;
  },
  bindAttachments: (root) => void bindAttachmentButtons(root, attachmentViewers),
});

/**
 * Loaded pages can each carry a bar with this same id. querySelectorAll returns them all, where a
 * lookup by id would give just one.
 */
const bars = () => Array.from(document.querySelectorAll<HTMLElement>('#progressbar'));

const profilePage = createProfilePage({
  uc,
  // Turns the null of a failed lookup into undefined, the empty value the other wirings here use.
  root: () => document.querySelector('.view-main .page-current') ?? undefined,
  bars,
  // The two field names are looked up in the stored template data at each read, not at load, so
  // they follow the template then in place.
  recordItems: (id, cb) => readRecord(id, (doc) => cb(localRecordEffect(doc as LocalRecordLike, attributeFieldName(kv, 'Client Type'), stageFieldName(kv, 'Is CXR required'), ux.firstStage))),
  // The registration step of the bar: the record just stored, opened for editing.
  editRegistration: () => stepBar.tap('0'),
});

/** The step bar, look-up and stage history slice of `uc`. */
export const stepBarMembers: StepBarMembers = {
  activateSteps: stepBar.activateSteps,
  showSubmitedStages: stepBar.showSubmitedStages,
  // Binds the store as the first argument, so callers of uc pass just a title.
  getStageFieldName: (title) => stageFieldName(kv, title),
  getAttributeFieldName: (title) => attributeFieldName(kv, title),
  getStageHistory,
  setProfilePage: profilePage.setProfilePage,
  gotoProfilePage: profilePage.gotoProfilePage,
};
