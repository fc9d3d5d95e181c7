// The page framework's picker in the citizen date form ("Jan-05-2021"), opened beside its field.
import { application } from '../../core/runtime';
import { loadFrameworkComponent } from '../../core/framework-on-first-use';

interface DatePickerApp {
  calendar?: { create(params: { inputEl: HTMLElement; dateFormat: string; closeOnSelect: boolean; openIn: 'popover' }): unknown };
}

export function datePicker(input: HTMLInputElement): void {
  loadFrameworkComponent('calendar').then(
    () => (application?.f7 as unknown as DatePickerApp | undefined)?.calendar?.create({ inputEl: input, dateFormat: 'M-dd-yyyy', closeOnSelect: true, openIn: 'popover' }),
    (e: unknown) => console.error('date picker not available', e instanceof Error ? e.message : e),
  );
}
