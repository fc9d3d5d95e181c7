// The calendar of the self reminders over FullCalendar, loaded on first use:
// month, week and day views, days tapped or dragged, events draggable (not saved).
// The month comes with the page; the week and day views load when one is asked for.
import type { Calendar, CalendarOptions, EventInput } from '@fullcalendar/core';
import type { CalendarEvent, CalendarPort, CalendarView } from './self-reminders';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

type Marker = { date: { year: number; month: number; day: number } };

/** The view titles: "December 2026", " December 28 2026", "28 Dec, 2026". */
export const TITLES: Record<'month' | 'week' | 'day', (a: Marker) => string> = {
  month: ({ date }) => `${MONTHS[date.month]} ${date.year}`,
  week: ({ date }) => ` ${MONTHS[date.month]} ${date.day} ${date.year}`,
  day: ({ date }) => `${date.day} ${MONTHS[date.month]!.slice(0, 3)}, ${date.year}`,
};

const TIME_VIEWS = { timeGridWeek: 'week', timeGridDay: 'day' } as const;
type TimeView = keyof typeof TIME_VIEWS;

const quietIcons = (el: HTMLElement) => el.querySelectorAll('.fc-icon').forEach((i) => i.setAttribute('aria-hidden', 'true'));

const made = new WeakMap<HTMLElement, Promise<CalendarView>>();

/** An event as the calendar holds it, given again to a calendar made afresh (a drag kept). */
const inputOf = (e: ReturnType<Calendar['getEvents']>[number]): EventInput => ({
  id: e.id,
  title: e.title,
  start: e.start ?? undefined,
  end: e.end ?? undefined,
  allDay: e.allDay,
  classNames: e.classNames,
  extendedProps: e.extendedProps,
});

/** What the month view needs; fetched ahead from the menu that leads to the calendar. */
export const fetchMonth = () => Promise.all([import('@fullcalendar/core'), import('@fullcalendar/daygrid'), import('@fullcalendar/interaction')]);

async function make(el: HTMLElement, onDay: (dateText: string) => void): Promise<CalendarView> {
  const [{ Calendar }, dayGrid, interaction] = await fetchMonth();
  let timeGrid: Promise<CalendarOptions['plugins']> | undefined;

  const options = (withTime: boolean): CalendarOptions => ({
    plugins: [dayGrid.default, interaction.default],
    initialView: 'dayGridMonth',
    headerToolbar: { left: 'title', center: 'dayGridMonth,timeGridWeek,timeGridDay', right: 'prev,next today' },
    views: { dayGridMonth: { titleFormat: TITLES.month }, timeGridWeek: { titleFormat: TITLES.week, dayHeaderFormat: { weekday: 'narrow', day: 'numeric' } }, timeGridDay: { titleFormat: TITLES.day } },
    // Until their plugin has come, the week and day buttons fetch it; they read as the views' own.
    ...(withTime ? {} : { customButtons: Object.fromEntries(Object.entries(TIME_VIEWS).map(([view, text]) => [view, { text, hint: `${text} view`, click: () => void timeView(view as TimeView) }])) }),
    selectable: true,
    editable: true,
    dayMaxEvents: true,
    height: 'auto',
    dateClick: (info) => onDay(info.dateStr),
    // A day cell is named by its date alone, though it shows its events too; the arrows are decoration of named buttons.
    dayCellDidMount: ({ el: cell }) => cell.removeAttribute('aria-labelledby'),
    datesSet: () => quietIcons(el),
  });

  let cal = new Calendar(el, options(false));
  cal.render();
  quietIcons(el);

  /** The calendar made afresh with the week and day views, on the same date and events, showing `view`. */
  async function timeView(view: TimeView): Promise<void> {
    timeGrid ??= import('@fullcalendar/timegrid').then((m) => [m.default]);
    let plugins: CalendarOptions['plugins'];
    try {
      plugins = await timeGrid;
    } catch (e) {
      timeGrid = undefined;
      console.error('calendar views not loaded', e);
      return;
    }
    const events = cal.getEvents().map(inputOf);
    const date = cal.getDate();
    cal.destroy();
    const base = options(true);
    cal = new Calendar(el, { ...base, plugins: [...(base.plugins ?? []), ...(plugins ?? [])], initialView: view, initialDate: date, events });
    cal.render();
    quietIcons(el);
  }

  // Changes of one turn of the script are drawn once.
  let queued: Array<(c: Calendar) => void> | undefined;
  const later = (op: (c: Calendar) => void) => {
    if (!queued) {
      const ops: Array<(c: Calendar) => void> = (queued = []);
      queueMicrotask(() => {
        queued = undefined;
        cal.batchRendering(() => ops.forEach((o) => o(cal)));
      });
    }
    queued.push(op);
  };
  return {
    removeAllEvents: () => later((c) => c.removeAllEvents()),
    addEvent: (e: CalendarEvent) => later((c) => void c.addEvent(e)),
    removeEvent: (id) => later((c) => c.getEventById(id)?.remove()),
  };
}

export const fullCalendar: CalendarPort = {
  on(el, onDay) {
    let view = made.get(el);
    if (!view) {
      view = make(el, onDay);
      made.set(el, view);
      view.catch(() => made.delete(el));
    }
    return view;
  },
};
