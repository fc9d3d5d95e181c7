// The client in hand: the identifiers by which the flows know the client
// being served. Several of them change together, so they are written here
// only; each flow passes its own view of `uc` and `ux`.
import type { UseCaseObject } from './uc';
import type { StageFormState } from '../stage-forms/ux';

type ClientUx = Pick<StageFormState, 'patient_uic'>;

/** The ids a save's reply gives; a reply without an instance id keeps the one in hand. */
export function openSavedClient(
  uc: Pick<UseCaseObject, 'teid' | 'searchUIC' | 'clientInstanceID' | 'trackedentityinstanceuid'>,
  ux: ClientUx,
  ids: Pick<UseCaseObject, 'teid' | 'searchUIC' | 'clientInstanceID' | 'trackedentityinstanceuid'> & ClientUx,
): void {
  uc.teid = ids.teid;
  uc.searchUIC = ids.searchUIC;
  ux.patient_uic = ids.patient_uic;
  if (ids.clientInstanceID) uc.clientInstanceID = ids.clientInstanceID;
  uc.trackedentityinstanceuid = ids.trackedentityinstanceuid;
}

/** A saved client opened by its system code and its display code. */
export function openClient(uc: Pick<UseCaseObject, 'searchUIC'>, ux: ClientUx, searchUIC: unknown, patientUIC: string | null | undefined): void {
  uc.searchUIC = searchUIC;
  ux.patient_uic = patientUIC;
}

/** A client registered on the device: known by its local document only. */
export function openOfflineClient(uc: Pick<UseCaseObject, 'currentOfflineInstanceID' | 'clientInstanceID' | 'myteid' | 'searchUIC'>, ux: ClientUx, docId: string): void {
  uc.currentOfflineInstanceID = docId;
  uc.clientInstanceID = docId;
  uc.myteid = undefined;
  ux.patient_uic = undefined;
  uc.searchUIC = undefined;
}

/** An offline registration edited in place: its document stays the client's instance. */
export function keepEditedOfflineClient(uc: Pick<UseCaseObject, 'clientInstanceID' | 'myteid'>, docId: string): void {
  uc.clientInstanceID = docId;
  uc.myteid = undefined;
}

/** The local edit record of the client in hand; null when there is none. */
export function setOfflineInstance(uc: Pick<UseCaseObject, 'currentOfflineInstanceID'>, id: string | null | undefined): void {
  uc.currentOfflineInstanceID = id;
}

/** The tracked-entity id of the client in hand (none while an envelope is built). */
export function setTrackedEntity(uc: Pick<UseCaseObject, 'teid'>, teid: unknown): void {
  uc.teid = teid;
}

/** The server's tracked-entity number of the client in hand. */
export function setTrackedEntityNumber(uc: Pick<UseCaseObject, 'myteid'>, number: unknown): void {
  uc.myteid = number;
}

/** The client chosen by its system code (the stage walk finds the rest). */
export function chooseClient(uc: Pick<UseCaseObject, 'searchUIC'>, sysUIC: unknown): void {
  uc.searchUIC = sysUIC;
}

/** The display code of the client in hand. */
export function setClientCode(ux: ClientUx, uic: string | null | undefined): void {
  ux.patient_uic = uic;
}

/** A client opened from the server's list: its tracked entity, display code and instance (null: none). */
export function openListedClient(uc: Pick<UseCaseObject, 'teid' | 'clientInstanceID'>, ux: ClientUx, ids: Pick<UseCaseObject, 'teid' | 'clientInstanceID'> & ClientUx): void {
  uc.teid = ids.teid;
  ux.patient_uic = ids.patient_uic;
  uc.clientInstanceID = ids.clientInstanceID;
}

/** No client in hand but the one the flow looks up next. */
export function clearClient(uc: Pick<UseCaseObject, 'searchUIC'>, ux: ClientUx): void {
  ux.patient_uic = null;
  uc.searchUIC = null;
}

/** A client opened from a task: its display and system codes, tracked-entity uid and number. */
export function openTaskClient(
  uc: Pick<UseCaseObject, 'searchUIC' | 'trackedentityinstanceuid' | 'myteid'>,
  ux: ClientUx,
  ids: { uic?: string | null; sysuic?: unknown; teiuid?: unknown; teid?: unknown },
): void {
  ux.patient_uic = ids.uic ?? null;
  uc.searchUIC = ids.sysuic;
  uc.trackedentityinstanceuid = ids.teiuid;
  uc.myteid = ids.teid;
}

/** The client whose family is shown: a new contact is registered under it. */
export function setFamilyClient(uc: Pick<UseCaseObject, 'clientInstanceID'>, id: unknown): void {
  uc.clientInstanceID = id;
}
