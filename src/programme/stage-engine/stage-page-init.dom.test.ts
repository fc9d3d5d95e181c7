/*
 * Opens stage pages and the service history page on the app's own fragments and checks what they
 * show and which services they call. The setup function supplies stub dependencies that write each
 * call into one ordered event list, and it holds timer callbacks back until a test releases them.
 * That lets a test look at a page both right after opening and after its delayed work. Stored
 * values, user role and active stage are options, so each table row describes one situation.
 */
import { describe, expect, it } from 'vitest';
import Handlebars from 'handlebars';
import { fragmentSource } from '../../core/pages/fragments';
import { createStagePageInit, SOMETHING_WRONG, type StagePageDeps } from './stage-page-init';

// The page as the app has it, partials drawn.
const fragment = (name: string) => fragmentSource('vesk_www/fragments/' + name) ?? '';

/**
 * Builds a fresh page and fresh dependencies for each call. The uic option tells null from
 * undefined: leaving it out gives UIC-1, so a client without one must be passed as null.
 */
function setup(o: { page?: string; role?: string; usertype?: string; stage?: string; uic?: string | null; qr?: boolean; store?: Record<string, unknown>; reply?: unknown } = {}) {
  // The fragment has to be in the document before the root is looked up on the next line.
  document.body.innerHTML = fragment(o.page ?? 'service-list');
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  // Callbacks wait here instead of running on a clock; the delay asked for is only noted in the
  // event list.
  const pending: (() => void)[] = [];
  // The row's own store entries are spread last, so they can replace a default or add a key such
  // as qorvUser.
  const store: Record<string, unknown> = { userBO: { userrole: o.role ?? 'ORW' }, usertype: o.usertype ?? 'program', 'alpaca-form': { data: { v: 1 } }, communityID: 2200, ...o.store };
  const d: StagePageDeps = {
    kv: { get: <T,>(k: string) => store[k] as T, set: (k, v) => ((store[k] = v), events.push('store ' + k)) },
    ui: { alert: (t) => events.push('alert ' + t) },
    timers: { setTimeout: (fn, ms) => (pending.push(fn), events.push('wait ' + ms)) },
    api: { loadCommunityTemplate: (req, cb) => (events.push('template ' + String(req.programId)), cb(o.reply)) },
    uc: {
      offlineQRScan: o.qr,
      rightTop: () => events.push('rightTop'),
      logout: () => events.push('logout'),
      gotoServiceStage: (s) => events.push('goto ' + s),
    },
    ux: { activeStage: o.stage ?? 'Symptom Check', patient_uic: o.uic === undefined ? 'UIC-1' : o.uic },
    services: {
      serviceData: undefined,
      loadServicesForProgramUser: () => events.push('programme loader'),
      loadServices: () => events.push('community loader'),
    },
    commonRSC: { allAttachments: [{ type: 'image', src: 'x' }] },
    stagePage: { root: undefined },
    // Each template is cut down to one word, so the text drawn in the list tells which address was
    // asked for.
    template: (address) => Handlebars.compile(address.endsWith('last-service-history') ? 'last' : 'old'),
    // One listener on the root serves the buttons inside it: the click climbs to the nearest
    // element with data-action, and that name picks the handler. Names without a handler are
    // ignored.
    bind: (r, actions) => r.addEventListener('click', (e) => {
      const el = (e.target as HTMLElement).closest<HTMLElement>('[data-action]');
      if (el) actions[el.dataset.action ?? '']?.(el, e);
    }),
    links: { activateSteps: () => events.push('activateSteps'), adherenceSetup: (r) => events.push('adherence calendar ' + r.dataset.name), showMoreCases: () => {}, redirectHome: () => events.push('home'), getStageHistory: () => {}, renderMyTaskList: (r) => events.push('task list ' + r.dataset.name) },
  };
  const p = createStagePageInit(d);
  // Queried again at each call, so the same helper reads the titles before and after the timers.
  const titles = () => Array.from(root.querySelectorAll('.page-title')).map((e) => e.textContent);
  // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
  // next call.
  const later = () => pending.splice(0).forEach((fn) => fn());
  return { d, p, root, events, titles, later, store, init: () => p.serviceListPage({ name: 'service-list', container: root, url: '', query: {} }) };
}

describe('a stage page opening', () => {
  // Columns are role, user type, stage, title at opening, title after the timers, and the loader
  // expected. FACILITY TB opens with Service(s) on both stages, yet only TB Test Result is renamed
  // later. Two stages also end with a display title that differs from their stage name, such as
  // OUTCOME becoming Outcome.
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
    // Looking at the last event checks order as well: the steps are activated after the other
    // recorded work.
    expect(s.events.slice(-1)).toEqual(['activateSteps']);
    // Setup starts with one image in the list, so null shows that opening a page drops attachments
    // left from before.
    expect(s.d.commonRSC.allAttachments).toBeNull();
    expect(s.d.uc.currentServiceForm).toBe('service-form');
    // The two user types prepare differently: a programme user starts from empty service data,
    // while for a community user the loaded template is put in the store.
    if (usertype === 'program') expect(s.d.services.serviceData).toEqual({});
    else expect(s.events).toContain('store alpaca-form');
  });

  // With no uic the card depends on the scan: a client scanned offline keeps it with N/A as text,
  // otherwise it is hidden and left empty.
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

  // Only the first row fails by status. The others report success but carry a form that is
  // malformed or absent, so the shape of the reply has to be checked too.
  it.each([
    ['a failed status', { status: 'failure' }],
    ['a reply without the template shape', { status: 'success', data: { dataelement: { schema: { properties: { 'a b': { title: '<b>x</b>' } } } } } }], ['option labels that are not texts', { status: 'success', data: { dataelement: { schema: { properties: { a: { title: 'A' } } }, options: { fields: { a: { optionLabels: [{ html: '<i>' }] } } } } } }],
    ['a reply without a form', { status: 'success', data: {} }],
  ])('a community template with %s is not stored and alerts', (_n, reply) => {
    const s = setup({ usertype: 'community', reply });
    s.init();
    expect(s.events).toContain('alert ' + SOMETHING_WRONG);
    // The store already holds a form from setup; no store event means that a refused reply did not
    // overwrite it.
    expect(s.events).not.toContain('store alpaca-form');
    expect(s.events).not.toContain('community loader');
  });

  it.each([[true, true], [false, false]])('qorvUser %s hides the step bar: %s', (qorv, hidden) => {
    const s = setup({ store: { qorvUser: qorv } });
    s.init();
    expect(s.root.querySelector('#progressbar')!.classList.contains('hide')).toBe(hidden);
  });

  // The timers are not released here, so both titles must be set while the page opens and not by
  // the delayed renaming.
  it('the contact page gets its navigation title at once', () => {
    const s = setup({ page: 'contact-index', stage: 'Interview Contact' });
    s.init();
    expect(s.root.querySelector('.pageTitle')!.textContent).toBe('Link Index/Contact');
    expect(s.root.querySelector('.page-title1')!.textContent).toBe('Link Index/Contact');
  });
});

describe('the adherence stage page', () => {
  it.each([['Follow Up', true], ['Symptom Check', false]])('%s lists the client’s tasks: %s', (stage, listed) => {
    const s = setup({ stage });
    s.init();
    expect(s.events.includes('task list service-list')).toBe(listed);
  });

  // The logged name is the data-name of the element handed over, so service-list is expected
  // although the adherence fragment is loaded.
  it.each([['Treatment Adherence', true], ['Symptom Check', false]])('%s sets up the adherence calendar: %s', (stage, set) => {
    const s = setup({ page: 'adherence', stage });
    s.init();
    expect(s.events.includes('adherence calendar service-list')).toBe(set);
  });
});

describe('the service history page', () => {
  // Whether the user came from the client decides the template and the show-more link; whether a
  // client id is known decides the add button. The last two rows differ only in that id.
  it.each([
    [true, 'UIC', 'last', false, false],
    [false, 'SYS-1', 'old', true, false],
    [false, undefined, 'old', true, true],
  ])('from client %s, client %s: template %s, show-more hidden %s, add hidden %s', (fromClient, uic, drawn, moreHidden, addHidden) => {
    const s = setup({ page: 'service-history' });
    // Placed after the list and not inside it, so drawing the list cannot remove the link.
    s.root.querySelector('.service-history-list')!.insertAdjacentHTML('afterend', '<a class="show-more"></a>');
    // The values are set after setup but before the page opens, on the same uc object the page
    // code was given.
    Object.assign(s.d.uc, { pathFromClient: fromClient, searchUIC: uic, service_history: {} });
    s.p.serviceHistoryPage({ name: 'service-history', container: s.root, url: '', query: {} });
    expect(s.root.querySelector('.service-history-list')!.textContent).toBe(drawn);
    expect(s.root.querySelector('.show-more')!.classList.contains('hide')).toBe(moreHidden);
    const add = s.root.querySelector<HTMLElement>('.add-service')!;
    expect(add.classList.contains('hide')).toBe(addHidden);
    // A scripted click still fires on an element with the hide class, so the last row also proves
    // that a hidden button leads nowhere, not just that it is out of sight.
    add.click();
    expect(s.events.includes('goto ' + uic)).toBe(!addHidden);
  });
});
