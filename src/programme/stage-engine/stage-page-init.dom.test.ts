import { describe, expect, it } from 'vitest';
import Handlebars from 'handlebars';
import { fragmentSource } from '../../core/pages/fragments';
import { createStagePageInit, SOMETHING_WRONG, type StagePageDeps } from './stage-page-init';

// The page as the app has it, partials drawn.
const fragment = (name: string) => fragmentSource('vesk_www/fragments/' + name) ?? '';

function setup(o: { page?: string; role?: string; usertype?: string; stage?: string; uic?: string | null; qr?: boolean; store?: Record<string, unknown>; reply?: unknown } = {}) {
  document.body.innerHTML = fragment(o.page ?? 'service-list');
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  const pending: (() => void)[] = [];
  const store: Record<string, unknown> = { userBO: { userrole: o.role ?? 'ORW' }, usertype: o.usertype ?? 'program', 'alpaca-form': { data: { v: 1 } }, communityID: 2200, ...o.store };
  let dayAction: ((cell: HTMLElement, date: string) => void) | undefined;
  const d: StagePageDeps = {
    kv: { get: <T,>(k: string) => store[k] as T, set: (k, v) => ((store[k] = v), events.push('store ' + k)) },
    ui: { alert: (t) => events.push('alert ' + t) },
    timers: { setTimeout: (fn, ms) => (pending.push(fn), events.push('wait ' + ms)) },
    api: { loadCommunityTemplate: (req, cb) => (events.push('template ' + String(req.programId)), cb(o.reply)) },
    uc: {
      offlineQRScan: o.qr,
      stageFieldIds: { medicineDate: 'adhDate', medicineAlert: 'adhAlert' },
      rightTop: () => events.push('rightTop'),
      logout: () => events.push('logout'),
      setAdherenceCalendar: (cb) => {
        Object.assign(d.uc, { startAdhDate: '2026-03-01', endAdhDate: '2026-03-31', regimenData: [[{ 'Start Date': '2026-03-01', 'End Date': '2026-03-31', 'Medicine Name': 'Isoniazid' }]] });
        cb();
      },
      gotoServiceStage: (s) => events.push('goto ' + s),
    },
    ux: { activeStage: o.stage ?? 'Symptom Check', patient_uic: o.uic === undefined ? 'UIC-1' : o.uic, medicineList: undefined },
    services: {
      serviceData: undefined,
      loadServicesForProgramUser: () => events.push('programme loader'),
      loadServices: () => events.push('community loader'),
    },
    commonRSC: { allAttachments: [{ type: 'image', src: 'x' }] },
    stagePage: { root: undefined },
    calendar: {
      create: (_el, p) => {
        events.push('calendar');
        dayAction = p.onDay;
        return { showDay: (date) => events.push('show ' + date), cellsOf: () => [] };
      },
    },
    template: (address) => (address.endsWith('adherence-template') ? Handlebars.compile('<li class="events">{{#each medicines}}<span class="med">{{name}}#{{id}}</span>{{/each}}</li>') : Handlebars.compile(address.endsWith('last-service-history') ? 'last' : 'old')),
    bindActions: (r, actions) => r.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
      if (el) actions[el.dataset.action ?? '']?.(el, e);
    }),
    today: () => '2026-03-10',
    links: { activateSteps: () => events.push('activateSteps'), triggerAdherence: () => false, localEntryDays: () => [], submittedDays: () => [], showMoreCases: () => {}, redirectHome: () => events.push('home'), getStageHistory: () => {} },
  };
  const p = createStagePageInit(d);
  const titles = () => Array.from(root.querySelectorAll('.page-title')).map((e) => e.textContent);
  const later = () => pending.splice(0).forEach((fn) => fn());
  const day = (date: string, cls = '') => {
    const cell = document.createElement('div');
    if (cls) cell.className = cls;
    dayAction!(cell, date);
  };
  return { d, p, root, events, titles, later, day, store, init: () => p.serviceListPage({ name: 'service-list', container: root, url: '', query: {} }) };
}

describe('a stage page opening', () => {
  it.each([
    ['ORW', 'program', 'Symptom Check', 'Symptom Check', 'Symptom Check', 'programme loader'],
    ['Health worker', 'program', 'LTBI Treatment Initiation Form', 'LTBI Treatment Initiation Form', 'TB Preventive Treatment', 'programme loader'],
    ['FACILITY TB', 'program', 'Symptom Check', 'Service(s)', 'Service(s)', 'programme loader'],
    ['FACILITY TB', 'program', 'TB Test Result', 'Service(s)', 'TB Test Result', 'programme loader'],
    ['ORW', 'community', 'OUTCOME', 'OUTCOME', 'Outcome', 'community loader'],
  ])('%s (%s) on %s: %s, then %s; %s', (role, usertype, stage, first, after, loader) => {
    const s = setup({ role, usertype, stage, reply: { status: 'success', data: { dataelement: { schema: { properties: { a: { title: 'A', type: 'string' } } } } } } });
    s.init();
    expect(s.titles().every((t) => t === first)).toBe(true);
    s.later();
    expect(s.titles().every((t) => t === after)).toBe(true);
    expect(s.events).toContain(loader);
    expect(s.events.slice(-1)).toEqual(['activateSteps']);
    expect(s.d.commonRSC.allAttachments).toBeNull();
    expect(s.d.uc.currentServiceForm).toBe('service-form');
    if (usertype === 'program') expect(s.d.services.serviceData).toEqual({});
    else expect(s.events).toContain('store alpaca-form');
  });

  it.each([
    ['UIC-9', false, false, 'UIC-9'],
    [null, true, false, 'N/A'],
    [null, false, true, ''],
  ])('client card with uic %s and scanned %s: hidden %s', (uic, qr, hidden, text) => {
    const s = setup({ uic, qr });
    s.init();
    expect(s.root.querySelector('.uic-tab')!.classList.contains('hide')).toBe(hidden);
    expect(s.root.querySelector('.uic-tab .UIC')!.textContent).toBe(text);
  });

  it.each([
    ['a failed status', { status: 'failure' }],
    ['a reply without the template shape', { status: 'success', data: { dataelement: { schema: { properties: { 'a b': { title: '<b>x</b>' } } } } } }], ['option labels that are not texts', { status: 'success', data: { dataelement: { schema: { properties: { a: { title: 'A' } } }, options: { fields: { a: { optionLabels: [{ html: '<i>' }] } } } } } }],
    ['a reply without a form', { status: 'success', data: {} }],
  ])('a community template with %s is not stored and alerts', (_n, reply) => {
    const s = setup({ usertype: 'community', reply });
    s.init();
    expect(s.events).toContain('alert ' + SOMETHING_WRONG);
    expect(s.events).not.toContain('store alpaca-form');
    expect(s.events).not.toContain('community loader');
  });

  it.each([[true, true], [false, false]])('qorvUser %s hides the step bar: %s', (qorv, hidden) => {
    const s = setup({ store: { qorvUser: qorv } });
    s.init();
    expect(s.root.querySelector('#progressbar')!.classList.contains('hide')).toBe(hidden);
  });

  it('the contact page gets its navigation title at once', () => {
    const s = setup({ page: 'contact-index', stage: 'Interview Contact' });
    s.init();
    expect(s.root.querySelector('.pageTitle')!.textContent).toBe('Link Index/Contact');
    expect(s.root.querySelector('.page-title1')!.textContent).toBe('Link Index/Contact');
  });
});

describe('the adherence day choice', () => {
  function adherence(store: Record<string, unknown> = {}) {
    const s = setup({ page: 'adherence', stage: 'Treatment Adherence', store });
    s.root.querySelector('#adherence-form')!.innerHTML = '<ul><li><input name="adhDate"></li><li><input name="adhAlert" value="x"></li></ul>';
    s.init();
    return s;
  }
  const dateInput = (s: ReturnType<typeof setup>) => s.root.querySelector<HTMLInputElement>('[name="adhDate"]')!;

  it('builds the calendar once the history is in', () => {
    const s = adherence();
    expect(s.events).toContain('calendar');
    expect(s.d.ux.adherenceLocalData).toEqual([]);
  });

  it.each([
    ['a future day', '2026-03-11', '', 'alert Future dates are not allowed'],
    ['a submitted day', '2026-03-05', 'sumitted-bgcolor', 'alert You have already submitted medicine for this date'],
  ])('%s is refused', (_n, date, cls, alert) => {
    const s = adherence();
    s.day(date, cls);
    expect(s.events).toContain(alert);
    expect(dateInput(s).value).toBe('');
    expect(s.root.querySelector('.events')).toBeNull();
  });

  it('a day in range fills the date and draws its medicines; a day out of range clears them', () => {
    const s = adherence();
    s.day('2026-03-05');
    expect(dateInput(s).value).toBe('2026-03-05');
    expect(dateInput(s).disabled).toBe(true);
    expect(s.root.querySelector<HTMLInputElement>('[name="adhAlert"]')!.value).toBe('');
    expect(Array.from(s.root.querySelectorAll('.med')).map((m) => m.textContent)).toEqual(['Isoniazid#1']);
    expect(s.events).toContain('show 2026-03-05');
    s.day('2026-02-20');
    expect(dateInput(s).value).toBe('');
    expect(s.root.querySelector('.events')).toBeNull();
  });

  it('a citizen without regimen history is offered "Custom"', () => {
    const s = adherence({ qeltdetails: { id: 1 } });
    s.d.uc.regimenData = [];
    s.d.uc.startAdhDate = null;
    s.d.uc.endAdhDate = null;
    s.day('2025-12-01');
    expect(s.d.uc.endAdhDate).toBe('2026-03-10');
    expect(Array.from(s.root.querySelectorAll('.med')).map((m) => m.textContent)).toEqual(['Custom#1']);
  });
});

describe('the service history page', () => {
  it.each([
    [true, 'UIC', 'last', false, false],
    [false, 'SYS-1', 'old', true, false],
    [false, undefined, 'old', true, true],
  ])('from client %s, client %s: template %s, show-more hidden %s, add hidden %s', (fromClient, uic, drawn, moreHidden, addHidden) => {
    const s = setup({ page: 'service-history' });
    s.root.querySelector('.service-history-list')!.insertAdjacentHTML('afterend', '<a class="show-more"></a>');
    Object.assign(s.d.uc, { pathFromClient: fromClient, searchUIC: uic, service_history: {} });
    s.p.serviceHistoryPage({ name: 'service-history', container: s.root, url: '', query: {} });
    expect(s.root.querySelector('.service-history-list')!.textContent).toBe(drawn);
    expect(s.root.querySelector('.show-more')!.classList.contains('hide')).toBe(moreHidden);
    const add = s.root.querySelector<HTMLElement>('.add-service')!;
    expect(add.classList.contains('hide')).toBe(addHidden);
    add.click();
    expect(s.events.includes('goto ' + uic)).toBe(!addHidden);
  });
});
