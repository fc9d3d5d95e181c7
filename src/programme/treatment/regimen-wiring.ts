// The Regimen stage in place: its set-up in the post-render hook's slot, its
// slice of `uc`, the page-wide dosage edit, the custom list as the page
// framework's searchable select, and the submit's road to the adherence save.
import './regimen.css';
import type { FieldControl } from '../../platform/forms';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { loadFrameworkComponent } from '../../core/framework-on-first-use';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type RegimenMembers } from '../access/uc';
import { changeIndividualDosage, genrateUniqueRandomNumber } from '../common/page-helpers';
import { ux } from '../stage-forms/ux';
import { stagePage } from '../stage-forms/services';
import { drawCards } from '../stage-forms/classification';
import { createRegimenForm } from './regimen-form';
import { createDosageEdit } from './dosage-edit';
import { medicinePopover } from './regimen-table';
import { historyRow, type HistoryRow } from './regimen-history';
import type { HistoryEvent } from './adherence-rules';

const root = () => stagePage.root;

type SmartSelectApp = { smartSelect?: { create(p: Record<string, unknown>): unknown } };

/** The custom medicine list as the framework's searchable select, opening beside the field. */
function searchable(field: FieldControl): void {
  const select = field.controls[0];
  if (!(select instanceof HTMLSelectElement)) return;
  const drawn = select.closest('.smart-select');
  if (drawn) {
    // The form empties the select in code: the shown choice follows it.
    const after = drawn.querySelector('.item-after');
    if (after) after.textContent = select.value === '' ? '' : (select.selectedOptions[0]?.text ?? '');
    return;
  }
  const doc = select.ownerDocument;
  const link = doc.createElement('a');
  link.href = '#';
  link.className = 'item-link smart-select regimen-medicine-search';
  const content = doc.createElement('div');
  content.className = 'item-content';
  const inner = doc.createElement('div');
  inner.className = 'item-inner';
  const title = doc.createElement('div');
  title.className = 'item-title';
  title.textContent = 'Search medicine';
  inner.append(title);
  content.append(inner);
  select.replaceWith(link);
  link.append(select, content);
  Promise.all([loadFrameworkComponent('searchbar'), loadFrameworkComponent('smart-select')])
    .then(() => {
      const f7 = application?.f7 as unknown as SmartSelectApp | undefined;
      f7?.smartSelect?.create({ el: link, openIn: 'popover', searchbar: true, closeOnSelect: true, setValueText: true, renderPopover: function (this: Parameters<typeof medicinePopover>[0]) { return medicinePopover(this); } });
    })
    .catch((e: unknown) => console.error('searchable select not loaded', e));
}

const form = createRegimenForm({
  uc,
  ux,
  ui,
  root,
  history: (sysUIC, stage) => uc.getStagesCaseHistory(sysUIC, stage),
  uniqueId: genrateUniqueRandomNumber,
  now: () => Date.now(),
  changeIndividualDosage,
  upDateDosage: (uid, dosage) => upDateDosage(uid, dosage),
  searchable,
  cards: (control) => drawCards(control, true),
});

/** The dosage cells' edit: page-wide, as the history rows call it. */
export const upDateDosage = createDosageEdit({
  ui,
  dosageField: () => uc.stageFieldIds?.medicineDosage,
  update: (request, callback) => apiservices.updateDataelementValue(request, callback),
  root,
});

/** The Regimen stage's slice of `uc`. */
export const regimenMembers: RegimenMembers = {
  medicineName: '',
  doseType: '',
  addRegimen: () => form.addRegimen(),
};

/** The Regimen stage's place in the post-render hook. */
export const regimenStageSetup = form.setup;

/** The one case-history reading hands the Regimen events to this stage's table. */
export const regimenRows = (events: HistoryEvent[]): void => form.appendHistory(events.map(historyRow).filter((r): r is HistoryRow => r !== undefined));
