// The calendar of the self reminders over FullCalendar, loaded on first use:
// month, week and day views, days tapped or dragged, events draggable (not saved).
import type { CalendarEvent, CalendarPort, CalendarView } from './self-reminders';

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

type Marker = { date: { year: number; month: number; day: number } };

/** The view titles: "December 2026", " December 28 2026", "28 Dec, 2026". */
export const TITLES: Record<'month' | 'week' | 'day', (a: Marker) => string> = {
  month: ({ date }) => `${MONTHS[date.month]} ${date.year}`,
  week: ({ date }) => ` ${MONTHS[date.month]} ${date.day} ${date.year}`,
  day: ({ date }) => `${date.day} ${MONTHS[date.month]!.slice(0, 3)}, ${date.year}`,
};

const quietIcons = (el: HTMLElement) => el.querySelectorAll('.fc-icon').forEach((i) => i.setAttribute('aria-hidden', 'true'));

const made = new WeakMap<HTMLElement, Promise<CalendarView>>();

async function make(el: HTMLElement, onDay: (dateText: string) => void): Promise<CalendarView> {
  const [{ Calendar }, dayGrid, timeGrid, list, interaction] = await Promise.all([
    import('@fullcalendar/core'),
    import('@fullcalendar/daygrid'),
    import('@fullcalendar/timegrid'),
    import('@fullcalendar/list'),
    import('@fullcalendar/interaction'),
  ]);
  const cal = new Calendar(el, {
    plugins: [dayGrid.default, timeGrid.default, list.default, interaction.default],
    initialView: 'dayGridMonth',
    headerToolbar: { left: 'title', center: 'dayGridMonth,timeGridWeek,timeGridDay', right: 'prev,next today' },
    views: { dayGridMonth: { titleFormat: TITLES.month }, timeGridWeek: { titleFormat: TITLES.week, dayHeaderFormat: { weekday: 'narrow', day: 'numeric' } }, timeGridDay: { titleFormat: TITLES.day } },
    selectable: true,
    editable: true,
    dayMaxEvents: true,
    height: 'auto',
    dateClick: (info) => onDay(info.dateStr),
    // A day cell is named by its date alone, though it shows its events too; the arrows are decoration of named buttons.
    dayCellDidMount: ({ el: cell }) => cell.removeAttribute('aria-labelledby'),
    datesSet: () => quietIcons(el),
  });
  cal.render();
  quietIcons(el);
  return {
    removeAllEvents: () => cal.removeAllEvents(),
    addEvent: (e: CalendarEvent) => void cal.addEvent(e),
    removeEvent: (id) => cal.getEventById(id)?.remove(),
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
