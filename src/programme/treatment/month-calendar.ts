// The adherence page's month calendar over the page framework's calendar:
// day classes drawn by date, day taps and month changes by "YYYY-MM-DD".
import type Framework7 from 'framework7/lite';
import type { MonthCalendarPort } from './adherence-calendar';

const pad = (n: number) => String(n).padStart(2, '0');
export const isoDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const today = (): string => isoDay(new Date());

/** The classes day drawing gives; saved days and colours are painted when the history lands. */
const DAY_CLASSES = ['disabled'] as const;

interface F7Calendar {
  currentYear: number;
  currentMonth: number;
  // Set while a month change runs; not in the framework's types.
  animating?: boolean;
  setYearMonth(year: number, month: number, transition?: number): void;
}
type CalendarApp = Framework7 & { calendar?: { create(params: unknown): F7Calendar } };

export function monthCalendar(app: () => Framework7 | undefined): MonthCalendarPort {
  return {
    create(el, params) {
      const cellsOf = (date: string): HTMLElement[] => {
        const [y, m, d] = date.split('-').map(Number);
        return Array.from(el.querySelectorAll<HTMLElement>(`.calendar-day[data-date="${y}-${m - 1}-${d}"]`));
      };
      const f7 = app() as CalendarApp | undefined;
      const created: F7Calendar | undefined = f7?.calendar?.create({
        containerEl: el,
        header: false,
        toolbar: true,
        // The month and year pickers need a component the app does not load.
        monthPicker: false,
        yearPicker: false,
        rangesClasses: DAY_CLASSES.map((cssClass) => ({ cssClass, range: (day: Date) => params.dayClasses(isoDay(day)).includes(cssClass) })),
        on: {
          monthYearChangeEnd: () => params.onView(),
          dayClick: (_c: unknown, cell: HTMLElement, y: number, m: number, d: number) => params.onDay(cell, `${y}-${pad(m + 1)}-${pad(d)}`),
        },
      });
      if (!created) console.error('month calendar not available');
      return {
        showDay: (date) => {
          const [y, m] = date.split('-').map(Number);
          // The framework redraws even the month it shows, and each redraw is a month drawn
          // (a history request whose reply resets the open day's rows): only another month moves.
          if (created && !created.animating && created.currentYear === y && created.currentMonth === m - 1) return;
          created?.setYearMonth(y, m - 1, 0);
        },
        cellsOf,
      };
    },
  };
}
