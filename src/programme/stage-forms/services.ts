// The stage-form controller of the programme, `services`: its state and its
// operations in one object, with the page in hand and the ports to what the
// stage form's later set-up puts in place.
import { programmeKv as kv } from '../stored-records';
import { renderForm, type FormControl } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { serviceList } from '../../core/helpers/client-records';
import { network } from '../../platform/network';
import { apiservices } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { ux } from './ux';
import { createStageFormController, initialFields, type StageFormFields, type StageFormOps } from './controller';
import { stageRefusal } from './stage-list';
import type { StageRecord } from './template-types';

/** The one interface of `services`. */
export type StageFormController = StageFormFields & StageFormOps;

/** The community form's state the stage form writes (`comm_serv`). */
export const commServ: { submitBlockchain?: unknown; remark?: unknown; amount?: unknown; hiddenArr?: Record<string, unknown> } = {};

/** The stage page in hand, set by its page-init. */
export const stagePage: { root: HTMLElement | undefined } = { root: undefined };

const told = new Set<string>();
const absent = (name: string) => {
  if (told.has(name)) return;
  told.add(name);
  console.warn('not in place yet: ' + name);
};

/** The post-render set-up, set at install (it is built over this controller); the community programme's form, not built yet. */
export const stageFormLinks = {
  /** The post-render set-up of a drawn stage form. */
  postRender: (_control: FormControl): void => absent('stage form post-render'),
  /** The community programme's form (`loadForm` of `comm_serv`). */
  communityLoadForm: (_template: unknown): void => absent('community form'),
};

const state = initialFields();

const ops = createStageFormController({
  state,
  uc,
  ux,
  commServ,
  store: kv,
  getFacilities: (request, onReply, onFailure) => apiservices.getFacilities(request, onReply, onFailure),
  online: () => network.isOnline(),
  ui,
  template: (address) => {
    const source = fragmentSource(address);
    return source === undefined ? undefined : compileTemplate(source);
  },
  lists: () => Array.from(stagePage.root?.querySelectorAll<HTMLElement>('.service-list') ?? []),
  bind: (root, actions) => serveActions(root, 'stage-form-lists', actions),
  serviceList,
  draw: (formId, config) => {
    const target = stagePage.root?.querySelector(`[id="${CSS.escape(formId)}"]`) ?? document.getElementById(formId);
    if (!target) {
      console.error('no stage form container ' + formId);
      return;
    }
    renderForm(target, config);
  },
  postRender: (control) => {
    ux.alpacaPostForm({ fields: {} });
    stageFormLinks.postRender(control);
  },
  platform: () => cordovaAPI.nativeDevice()?.platform,
});

export const services: StageFormController = Object.assign(state, ops);

/** Globals of the stage pages. */
export const { selectService, checkFacilityField, fetchFacilities, mapUID } = ops;

/** Why the signed-in field role is not given the form of `title` for the client in hand, or undefined. */
export function refusedStage(title: string): string | undefined {
  const stages = kv.get('alpaca-form')?.data?.program?.stages as Record<string, StageRecord> | undefined;
  return stageRefusal(stages, kv.get('userBO'), uc.mappedStagesData, uc.mappedFieldValue, title);
}
