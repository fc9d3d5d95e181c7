// The stage-form controller of the programme, `services`: its state and its
// operations in one object, with the page in hand. The operations draw each
// form with the post-render set-up, which is built over this state, so they
// are built above it and put in by the programme's install step.
import { programmeKv as kv } from '../stored-records';
import { uc } from '../access/uc';
import { initialFields, type StageFormFields, type StageFormOps } from './controller';
import { stageRefusal } from './stage-list';
import type { StageRecord } from './template-types';

/** The one interface of `services`. */
export type StageFormController = StageFormFields & StageFormOps;

/** The community form's state the stage form writes (`comm_serv`). */
export const commServ: { submitBlockchain?: unknown; remark?: unknown; amount?: unknown; hiddenArr?: Record<string, unknown> } = {};

/** The stage page in hand, set by its page-init. */
export const stagePage: { root: HTMLElement | undefined } = { root: undefined };

const state = initialFields();

/** Stands in for an operation until the programme's install step puts the controller's own in place. */
function beforeInstall(name: string): () => never {
  return () => {
    throw new Error(`services.${name} called before the programme is installed`);
  };
}

const standIns: StageFormOps = {
  loadServicesForProgramUser: beforeInstall('loadServicesForProgramUser'),
  selectService: beforeInstall('selectService'),
  loadServices: beforeInstall('loadServices'),
  fetchFacilitiesAhead: beforeInstall('fetchFacilitiesAhead'),
  checkForFacility: beforeInstall('checkForFacility'),
  checkFacilityField: beforeInstall('checkFacilityField'),
  fetchFacilities: beforeInstall('fetchFacilities'),
  mapUID: beforeInstall('mapUID'),
  loadForm: beforeInstall('loadForm'),
};

export const services: StageFormController = Object.assign(state, standIns);

/** Why the signed-in field role is not given the form of `title` for the client in hand, or undefined. */
export function refusedStage(title: string): string | undefined {
  const stages = kv.get('alpaca-form')?.data?.program?.stages as Record<string, StageRecord> | undefined;
  return stageRefusal(stages, kv.get('userBO'), uc.mappedStagesData, uc.mappedFieldValue, title);
}
