/*
 * Checks the set-up of a stage page on a small DOM page whose dependencies are stubs. `setup`
 * draws the page, wires the stubs to one shared `events` list and hands back the page methods
 * together with the wallet check box. A case then calls `renderServiceForm` or
 * `communityServicePage` and compares the order of the events, the `hide` classes on the page, and
 * what was written into `ux` and `commServ`.
 */
import { describe, expect, it } from 'vitest';
import { serveActions } from '../../core/pages/bindings';
import { createStagePages, REGISTER_WALLET, SETUP_WALLET_PAGE, type StagePagesDeps } from './pages';

function setup(o: { usertype?: string; servicesName?: string; stageName?: string; wallet?: string; mobile?: string; position?: 'ok' | 'fail' } = {}) {
  document.body.innerHTML = `<div class="page"><div class="title pageTitle">Services</div>
    <div class="list isWallet hide"><input type="checkbox" id="checkbox1"></div><div class="payment-block hide"></div></div>`;
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  const store: Record<string, unknown> = { usertype: o.usertype ?? 'program', 'verified-mobile': o.mobile };
  // The `confirm` stub records its text and accepts at once, so whatever waits behind the question
  // has already run when `tick` returns.
  const d: StagePagesDeps = {
    kv: { get: <T,>(k: string) => store[k] as T },
    ui: { confirm: (t, ok) => (events.push('confirm ' + t), ok()), loadPage: (a) => events.push('page ' + a) },
    uc: {
      stageName: o.stageName,
      isWalletExist: o.wallet,
      programTemplateRes: {
        data: {
          dataelement: {
            schema: { properties: { a1: { title: 'Amount Paid' }, r1: { title: 'REMARKS' }, m1: { title: 'mobile no' }, x1: { title: 'Visit date' }, n1: { title: 'Amount, no options' } } },
            options: { fields: { a1: {}, r1: {}, m1: {}, x1: {} } },
          },
        },
      },
      renderServiceForm: () => {},
      serviceEvents: () => events.push('attachment button'),
      logout: () => events.push('logout'),
    },
    ux: { attchmentObject: {}, locationsPos: 'old' },
    services: { servicesName: o.servicesName ?? 'Symptom Check', checkForFacility: () => events.push('facility walk') },
    commServ: {},
    stagePage: { root },
    position: () => (o.position === 'fail' ? Promise.reject(new Error('denied')) : Promise.resolve({ latitude: 1, longitude: 2 })),
    communityLoadForm: () => events.push('community form'),
    bind: (r, actions) => serveActions(r, 'community-service', actions),
    redirectHome: () => events.push('home'),
  };
  const p = createStagePages(d);
  const box = root.querySelector<HTMLInputElement>('#checkbox1')!;
  // Setting `checked` from script fires no event, so the change event is sent by hand to reach the
  // listener.
  const tick = (on: boolean) => {
    box.checked = on;
    box.dispatchEvent(new Event('change'));
  };
  return { d, p, root, events, box, tick };
}

describe('the stage form set-up', () => {
  it.each([
    [undefined, 'Symptom Check'],
    ['Home Visit', 'Home Visit'],
  ])('stage name %s: title %s', (stageName, title) => {
    // The drawn stage's name is written first and a stage name on `uc` then overwrites it, hence
    // 'Home Visit' in the second row.
    const s = setup({ stageName });
    s.p.renderServiceForm();
    expect(s.root.querySelector('.pageTitle')!.textContent).toBe(title);
  });

  it.each([
    ['program', 'facility walk'],
    ['community', 'community form'],
  ])('user type %s gets the %s', (usertype, loader) => {
    const s = setup({ usertype });
    s.p.renderServiceForm();
    // Comparing the whole list also proves that the other loader did not run and that the
    // attachment button came first.
    expect(s.events).toEqual(['attachment button', loader]);
  });

  it.each([
    ['ok', { latitude: 1, longitude: 2 }],
    ['fail', null],
  ] as const)('a position request that answers %s', async (position, kept) => {
    const s = setup({ position });
    s.p.renderServiceForm();
    // The position is not awaited by the set-up. A zero timer lets the promise callbacks run
    // first, after which a refusal must have replaced 'old' by null.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.d.ux.locationsPos).toEqual(kept);
  });

  it.each([['true', false], [undefined, true]])('wallet flag %s: payment block hidden %s', (wallet, hidden) => {
    const s = setup({ wallet });
    s.p.renderServiceForm();
    expect(s.root.querySelector('.isWallet')!.classList.contains('hide')).toBe(hidden);
  });

  it('without a verified number the box is unticked and the wallet set-up offered', () => {
    const s = setup({ wallet: 'true' });
    s.p.renderServiceForm();
    s.tick(true);
    expect(s.box.checked).toBe(false);
    expect(s.events.slice(-2)).toEqual(['confirm ' + REGISTER_WALLET, 'page ' + SETUP_WALLET_PAGE]);
    // The collection is reset before the number is looked up, so it is an empty object here and
    // not undefined.
    expect(s.d.commServ.hiddenArr).toEqual({});
  });

  // x1 has an options entry but an unrelated title, and n1 has a title naming an amount but no
  // options entry, so neither of them is collected.
  it('with a verified number exactly the amount, remark and mobile fields are collected, and dropped when unticked', () => {
    const s = setup({ wallet: 'true', mobile: '0917' });
    s.p.renderServiceForm();
    s.tick(true);
    expect(Object.keys(s.d.commServ.hiddenArr ?? {})).toEqual(['a1', 'r1', 'm1']);
    expect(s.root.querySelector('.payment-block')!.classList.contains('hide')).toBe(false);
    s.tick(false);
    expect(s.d.commServ.hiddenArr).toEqual({});
    expect(s.root.querySelector('.payment-block')!.classList.contains('hide')).toBe(true);
  });

  it('the community service page takes its home and log-out taps', () => {
    const s = setup({ usertype: 'community' });
    s.root.insertAdjacentHTML('beforeend', '<a data-action="home"></a><a data-action="logout"></a>');
    // The cast is enough because the method takes nothing but `container` from its argument.
    s.p.communityServicePage({ container: s.root } as never);
    s.root.querySelector<HTMLElement>('[data-action="home"]')!.click();
    s.root.querySelector<HTMLElement>('[data-action="logout"]')!.click();
    expect(s.events.slice(-2)).toEqual(['home', 'logout']);
  });
});
