/*
 * Runs the shared-state operations against a real DOM and the real list template, with storage,
 * toasts, page loads and enrolment replaced by recorders. Each test calls setUp, which resets the
 * page and hands back the recorders, then feeds a reply or a DOM event to one operation and reads
 * what was recorded or drawn. Templates go through fragmentSource and compileTemplate, and taps
 * through serveActions, so the card tests also cover escaping and click binding.
 */
import { describe, expect, it } from 'vitest';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { createSharedStateOps, RELOADED, SELF_REG_TEMPLATE, type SharedStateDeps } from './shared-state';

/**
 * Writing body.innerHTML gives each test a new .programList without the bound mark, so listeners
 * from an earlier test cannot fire here. A test that needs other markup must replace the body
 * after this call.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(stored));
  const events: string[] = [];
  const kept: unknown[] = [];
  const joined: string[] = [];
  // The same object goes to the operations and back to the test, so a value written by a change
  // handler can be read from it.
  const mapped: SharedStateDeps['mapped'] = { mappedField: 'atrDistrict1' };
  document.body.innerHTML = '<div class="programList"></div>';
  const ops = createSharedStateOps({
    kv: { get: <T>(k: string) => store.get(k) as T, set: (k, v) => void store.set(k, v) },
    ui: { toast: (t) => events.push('toast ' + t), loadPage: (a) => events.push('page ' + a) },
    doc: () => document,
    template: (a) => {
      const src = fragmentSource(a);
      return src === undefined ? undefined : compileTemplate(src);
    },
    bind: (r, a) => serveActions(r, 'stage-shared-state', a),
    selfRegister: (id) => joined.push(id),
    keepPrograms: (d) => kept.push(d),
    mapped,
  });
  return { ops, store, events, kept, joined, mapped };
}

describe('communityReLoadResponse', () => {
  it('on success keeps the reply and its user, opens the home and says so; the authparam is not stored', () => {
    const s = setUp({ a_param: 'old' });
    const reply = { status: 'success', authparam: 'new', user: { userid: 900 } };
    s.ops.communityReLoadResponse(reply);
    // The old a_param shows that the authparam of the reply stays inside communityInitBO and is
    // not copied to its own key.
    expect([s.store.get('communityInitBO'), s.store.get('userBO'), s.store.get('a_param')]).toEqual([reply, { userid: 900 }, 'old']);
    expect(s.events).toEqual(['page vesk_www/fragments/program-home', 'toast ' + RELOADED]);
  });

  it('on failure shows the message and changes nothing', () => {
    const s = setUp({ communityInitBO: { id: 1 }, userBO: { userid: 1 } });
    s.ops.communityReLoadResponse({ status: 'fail', message: 'Community not active' });
    expect([s.store.get('communityInitBO'), s.store.get('userBO')]).toEqual([{ id: 1 }, { userid: 1 }]);
    expect(s.events).toEqual(['toast Community not active']);
  });
});

describe('getCommunityName', () => {
  it.each([
    [{ data: { dataelement: { schema: { title: 'TB Community' } } } }, 'TB Community'],
    [{ data: {} }, undefined],
    [undefined, undefined],
  ])('of %j is %s', (tpl, name) => expect(setUp({ 'alpaca-form': tpl }).ops.getCommunityName()).toBe(name));
});

describe('the programme cards of the self-registration list', () => {
  const data = [
    { id: 7, name: '<img src=x onerror=alert(1)>', desc: 'Care & "support"', logo: 'https://cdn.example/logo.png' },
    { id: '8"><b>x', name: 'Second', desc: 'Two', logo: 'javascript:alert(1)' },
  ];

  it('shows name and desc as text, a logo only from https, and keeps the list', () => {
    const s = setUp();
    s.ops.loadProgramsResponse({ status: 'success', data });
    const cards = document.querySelectorAll('.programList .program-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.program-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(cards[0].querySelector('.program-desc')!.textContent).toBe('Care & "support"');
    // Two cards but one image: the javascript: address yields no logo, so the second card is drawn
    // without an img.
    expect(document.querySelectorAll('.programList img')).toHaveLength(1);
    expect(document.querySelector('.programList img')!.getAttribute('src')).toBe('https://cdn.example/logo.png');
    expect(s.kept).toEqual([data]);
    expect(document.querySelector('[onclick], [onerror]')).toBeNull();
  });

  // The cards end up in the order 7, 8"><b>x, 7. The second reply appends to a list already marked
  // as bound, so no second listener is added; with one, each tap would be recorded twice.
  it('"Join+" hands over the programme id as data, once per tap however often cards are appended', () => {
    const s = setUp();
    s.ops.loadProgramsResponse({ data });
    s.ops.loadProgramsResponse({ data: [data[0]] });
    const links = document.querySelectorAll<HTMLElement>('[data-action="self-register"]');
    expect(Array.from(links, (l) => l.textContent)).toEqual(['Join+', 'Join+', 'Join+']);
    links[1].click();
    links[2].click();
    expect(s.joined).toEqual(['8"><b>x', '7']);
  });

  // The last check proves the template exists, so nothing is drawn because the list is absent, not
  // because rendering stopped early.
  it('without a list in the page keeps the data and draws nothing', () => {
    const s = setUp();
    document.body.innerHTML = '';
    s.ops.loadProgramsResponse({ data });
    expect(s.kept).toEqual([data]);
    expect(fragmentSource(SELF_REG_TEMPLATE)).toBeDefined();
  });
});

describe('watchMappedField', () => {
  it('stores each change of the mapped list field of the registration form', () => {
    const s = setUp();
    document.body.innerHTML = '<form id="reg-form"><select name="atrDistrict1"><option value="">Select</option><option value="D1">One</option></select><select name="other"><option value="Z">Z</option></select></form>';
    s.ops.watchMappedField();
    const [field, other] = Array.from(document.querySelectorAll('select'));
    field.value = 'D1';
    field.dispatchEvent(new Event('change'));
    // This event comes last on purpose: if the other select were watched too, its Z would
    // overwrite D1.
    other.dispatchEvent(new Event('change'));
    expect(s.mapped.mappedFieldValue).toBe('D1');
  });
});
