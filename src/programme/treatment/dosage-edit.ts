// The dosage correction of a saved Regimen event: the dialog filled with the
// dosage its cell shows, the update of the one question, and the cell redrawn
// only once the server confirms.
import type { UiPort } from '../../core/ui-port';
import { historyCell, showDosage } from './regimen-table';

export const DOSAGE_TITLE = 'Enter Updated Dosage';
export const DOSAGE_UPDATED = 'Dosage successfully updated';

export interface DosageUpdate {
  trackedentitydatavalue: string;
  programstageinstanceuid: string;
  dataelementuid: string;
}

export interface DosageEditDeps {
  ui: Pick<UiPort, 'prompt' | 'alert'>;
  /** The uid of the question titled "dosage". */
  dosageField(): string | undefined;
  update(request: DosageUpdate, callback: (reply: { status?: unknown } | undefined) => void): void;
  /** The page whose history cells are redrawn. */
  root(): ParentNode | undefined;
}

export function createDosageEdit(d: DosageEditDeps) {
  return function upDateDosage(stageInstance: string, dosage: string): void {
    d.ui.prompt({
      title: DOSAGE_TITLE,
      value: dosage,
      inputClass: 'updated-dosage',
      onOk: (typed) => {
        d.update({ trackedentitydatavalue: typed, programstageinstanceuid: stageInstance, dataelementuid: d.dosageField() ?? '' }, (reply) => {
          if (reply?.status !== 'success') return;
          const td = historyCell(d.root() ?? document, stageInstance);
          if (td) showDosage(td, typed);
          d.ui.alert(DOSAGE_UPDATED);
        });
      },
    });
  };
}
