import { describe, expect, it, vi } from 'vitest';
import { createStageOpener, getformvalue, NO_CLIENT, type StageOpenerDeps } from './stage-openers';

function opener(searchUIC: unknown) {
  const deps: StageOpenerDeps = { uc: { searchUIC }, ux: { activeStage: 'Symptom Check' }, addNewService: vi.fn(), alert: vi.fn() };
  return { open: createStageOpener(() => deps, 'regimen-form', () => 'Regimen'), deps };
}

describe('stage openers', () => {
  it('open the stage of the client in hand', () => {
    const { open, deps } = opener('SYS-1');
    open();
    expect(deps.addNewService).toHaveBeenCalledWith('SYS-1');
    expect(deps.uc.currentServiceForm).toBe('regimen-form');
    expect(deps.ux.activeStage).toBe('Regimen');
  });

  it.each([[undefined], [''], [null]])('with no client in hand (%j) open nobody and change nothing', (uic) => {
    const { open, deps } = opener(uic);
    open();
    expect(deps.alert).toHaveBeenCalledWith(NO_CLIENT);
    expect(deps.addNewService).not.toHaveBeenCalled();
    expect(deps.uc.currentServiceForm).toBeUndefined();
    expect(deps.ux.activeStage).toBe('Symptom Check');
  });
});

describe('getformvalue', () => {
  it.each([
    [[], {}],
    [[{ name: 'dose', value: 5 }], { dose: '5' }],
    [[{ name: 'a', value: 'x' }, { name: 'a', value: 'y' }], { a: 'y' }],
  ])('%j gives %j', (pairs, out) => expect(getformvalue(pairs)).toEqual(out));

  it('keeps a field named like a built-in property as a plain field', () => {
    const r = getformvalue([{ name: '__proto__', value: 'x' }]);
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(Object.keys(r)).toEqual(['__proto__']);
  });
});
