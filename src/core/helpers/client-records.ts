// Helpers that draw programme client records and the service-stage list.
import { helperState, isOn, type FieldOptions, type FieldSchema } from './state';
import { escapeHtml, isRecord, readOnlyRow, textOf } from './markup-util';

/** Client-record keys that the read-only block never shows (keys with "_" are hidden too). */
export const hiddenRecordKeys: ReadonlySet<string> = new Set([
  'regDate', 'lat', 'long', 'deviceId', 'deviceid', 'teiuid', 'Latitude', 'Longitude', 'instanceId', 'instanceid',
  'StageName', 'stageid', 'lastupdatedate', 'byUser', 'id', 'UIC', 'byuser', 'orgid', 'orgname', 'uic', 'sysUIC',
  'sysuic', 'status', 'assignedRoleUid', 'byAdmin', 'currentDate', 'daysBetweenService', 'isServiceGiven',
  'nextProgramStage', 'nextProgramStageId', 'programId', 'serviceAssignedBy', 'serviceAssignedOn',
  'serviceAssignedTo', 'serviceDueDate', 'serviceGivenBy', 'serviceGivenOn', 'serviceStatus', 'sysUic', 'teid',
  'Associate QR code', 'relationship', 'trackedentityinstanceid', 'casehistory', 'trackedentityinstanceuid',
  'upload', 'uid',
]);

/**
 * Option codes and their labels by field title; the two arrays pair up by position.
 */
type Choices = Map<string, { codes: unknown[]; names: unknown[] }>;

/** The option lists of the stored template's fields by their title (lower case): registration first, then the stages. */
function choicesByTitle(): Choices {
  const template = helperState.programTemplate();
  const out: Choices = new Map();
  // The attribute part comes first and a title already present is not replaced, so on a shared
  // title the registration options win over those of the stages.
  for (const part of [template?.attribute, template?.dataelement]) {
    const properties = part?.schema?.properties;
    const fields = part?.options?.fields;
    if (!isRecord(properties)) continue;
    for (const [id, p] of Object.entries(properties)) {
      const property: FieldSchema | undefined = isRecord(p) ? p : undefined;
      const field: FieldOptions | undefined = isRecord(fields) && isRecord(fields[id]) ? fields[id] : undefined;
      // The property's own title is preferred and the field's label stands in when it is empty. A
      // field with neither is left out, since rows are looked up by title alone.
      const title = (textOf(property?.title) || textOf(field?.label)).toLowerCase();
      // Codes sit either on the property itself or under its items, and the labels below follow
      // the same two shapes.
      const codes = property?.enum ?? property?.items?.enum;
      const names = field?.optionLabels ?? field?.items?.optionLabels;
      if (title !== '' && Array.isArray(codes) && Array.isArray(names) && !out.has(title)) out.set(title, { codes, names });
    }
  }
  return out;
}

/** A value of a field with options shows its label, as the stage pages do; any other value as it is. */
function shownValue(choices: Choices, key: string, value: unknown): string {
  const text = textOf(value);
  const c = choices.get(key.toLowerCase());
  // With codes 01 and 04 and labels Index and Screened, the value 04 is found at position 1 and
  // shows as Screened. A code the field lacks gives -1, and a position without a label gives
  // undefined; both show the value unchanged.
  const i = c ? c.codes.findIndex((code) => textOf(code) === text) : -1;
  return i >= 0 && c!.names[i] !== undefined ? textOf(c!.names[i]) : text;
}

/**
 * The template's choices are gathered once per call, then the kept keys become rows in the
 * record's own order. The upper-case key is only the row title; the option lookup gets the
 * original key. No row left, or no record, gives the empty text.
 */
export function loadRows(record: unknown): string {
  if (!isRecord(record)) return '';
  const choices = choicesByTitle();
  return Object.entries(record)
    .filter(([key]) => !hiddenRecordKeys.has(key) && !key.includes('_'))
    .map(([key, value]) => readOnlyRow(key.toUpperCase(), shownValue(choices, key, value)))
    .join('');
}

/**
 * Turns an empty text into undefined, so that the ?? fallbacks below treat an empty field like an
 * absent one.
 */
const nonEmpty = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text === '' ? undefined : text;
};

/**
 * Gives "Last, First", with the UIC in place of a missing first name. A record with only UIC U1 is
 * looked up in the client history, so a stored Roz Reyes comes out as "Reyes, Roz".
 */
export function getContactName(record: unknown): string {
  if (!isRecord(record)) return '';
  const uic = nonEmpty(record.UIC);
  let name = nonEmpty(record['First Name']);
  let found: Record<string, unknown> | undefined;
  if (name === undefined && uic !== undefined) {
    const list = helperState.clientHistory();
    if (list) {
      // The history is searched only when the record has a UIC but no first name of its own.
      found = list.find((c): c is Record<string, unknown> => isRecord(c) && textOf(c.UIC) === uic);
      name = found ? nonEmpty(found['First Name']) : uic;
    } else {
      name = uic;
    }
  }
  // Still undefined here when the client found has no first name, or when the record has neither
  // name nor UIC; the latter ends as the empty text.
  name ??= uic ?? '';
  // The client found in the history goes before the record itself; found stays undefined when no
  // lookup was made or it matched nothing.
  const lastName = nonEmpty(found?.['Last Name']) ?? nonEmpty(record['Last Name']);
  return lastName !== undefined ? `${lastName}, ${name}` : name;
}

/**
 * The comparison is exact, so a missing gender, another spelling or no record at all gets the last
 * image.
 */
export function getImageUrl(record: unknown): string {
  const gender = isRecord(record) ? record.Gender : undefined;
  if (gender === 'Female') return 'vesk_www/images/woman.png';
  if (gender === 'Others') return 'vesk_www/images/gender.png';
  return 'vesk_www/images/man.png';
}

/**
 * Only the text 'true' hides; a boolean true still gives 'show'.
 */
export const isUpload = (record: unknown): string => (isRecord(record) && record.upload === 'true' ? 'hide' : 'show');

export function nonLinkedAssociate(record: unknown): string {
  const byUser = isRecord(record) ? nonEmpty(record.byUser) : undefined;
  const username = nonEmpty(helperState.user()?.username);
  // The undefined test matters: without it a record with no byUser and no signed-in username would
  // compare as equal and read De-Associate.
  return byUser !== undefined && byUser === username ? 'De-Associate' : 'Associate';
}

/**
 * One link between two clients: the A side is drawn as the parent, the B side as the descendant.
 */
interface Relationship {
  trackedEntityInstanceA?: unknown;
  trackedEntityInstanceAUIC?: unknown;
  trackedEntityInstanceB?: unknown;
  trackedEntityInstanceBUIC?: unknown;
}

const NONE = ' NONE ';

/**
 * An undefined UIC gives plain text without a link. The id and the UIC come from the record, so
 * both are escaped before they enter the markup.
 */
function relationRow(label: string, uic: string | undefined, teid: unknown): string {
  const value =
    uic === undefined
      ? escapeHtml(NONE)
      : `<a href="#" class="relation-link" data-action="client-details" data-teid="${escapeHtml(textOf(teid))}">${escapeHtml(uic)}</a>`;
  return `<div class="row relation-row"><div class="col relation-label">${escapeHtml(label)}</div><div class="col">${value}</div></div>`;
}

/** Parent and descendant rows of a client; each UIC links to that client's details. */
export function relationshipMapping(record: unknown): string {
  const relationship = isRecord(record) && isRecord(record.relationship) ? record.relationship : undefined;
  const entries = relationship?.relationships;
  if (!Array.isArray(entries)) return 'None';
  if (entries.length === 0) return 'No relationship exist';
  const own = textOf((record as Record<string, unknown>).UIC);
  const list = entries.filter(isRecord) as Relationship[];
  // The client's own UIC is dropped from each side. For I1 with links I1 to C1 and I1 to C2, side
  // A leaves nothing and side B leaves C1 and C2.
  const others = (side: 'A' | 'B'): string[] =>
    list.map((e) => textOf(e[`trackedEntityInstance${side}UIC`])).filter((u) => u !== own);
  const teidOf = (side: 'A' | 'B', uic: string): unknown =>
    list.find((e) => textOf(e[`trackedEntityInstance${side}UIC`]) === uic)?.[`trackedEntityInstance${side}`];
  const parents = others('A');
  const descendants = others('B');
  // One parent row is drawn, from the first entry left on side A; with none, the row says NONE.
  const rows = [relationRow('Parent', parents[0], parents[0] !== undefined ? teidOf('A', parents[0]) : '')];
  if (descendants.length === 0) rows.push(relationRow('Descendant', undefined, ''));
  // Only the first descendant carries the label; later rows leave it blank so they read as one
  // group.
  descendants.forEach((uic, i) => rows.push(relationRow(i === 0 ? 'Descendant' : '', uic, teidOf('B', uic))));
  return rows.join('');
}

/**
 * NaN for a stage without a numeric id. Callers depend on that, as every comparison with NaN is
 * false.
 */
function stageId(stage: unknown): number {
  return isRecord(stage) ? parseInt(textOf(stage.id), 10) : NaN;
}

function accessStage(): number {
  return parseInt(textOf(helperState.flags().accessStage), 10);
}

const workflowOn = (): boolean => isOn(helperState.user()?.workflow);

/** "disabled" for the stages a workflow user may not open for the client in hand. */
export function serviceList(stage: unknown): string {
  const flags = helperState.flags();
  if (isOn(flags.isFromReferral) || nonEmpty(flags.mappedField) !== undefined) return '';
  const access = accessStage();
  const id = stageId(stage);
  // The negation catches both a to-do stage of 0 and a NaN one, so without a usable stage nothing
  // is disabled.
  if (!workflowOn() || !access || Number.isNaN(id)) return '';
  if (id > access) return 'disabled';
  // Later stages are already ruled out above; coming from the to-do list closes the earlier ones
  // too. With to-do stage 3 that leaves only 3 open, while from a search 1 to 3 stay open.
  if (isOn(flags.isFromTaskList) && id < access) return 'disabled';
  return '';
}

/** A done mark on the stages before the to-do entry's stage. */
export function stageStatus(stage: unknown): string {
  const flags = helperState.flags();
  if (isOn(flags.isFromReferral)) return '';
  // With to-do stage 3, stages 1 and 2 get the mark. A NaN on either side makes the comparison
  // false, so no mark is drawn.
  if (workflowOn() && isOn(flags.isFromTaskList) && stageId(stage) < accessStage()) {
    return '<div class="stage-done" style="position:absolute;right:16px;top:50%;transform:translateY(-50%);color:green"><i class="icon icon-check-circle" aria-hidden="true"></i></div>';
  }
  return '';
}
