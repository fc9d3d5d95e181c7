import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaterWork } from './interfaces';

type Holder = typeof import('./work-on-first-use');

/**
 * A timer callback runs after the promise callbacks already queued, so the steps waiting on a
 * finished load have run by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/** A fresh holder, and a work whose members log what they were called with. */
async function setUp() {
  // The holder keeps its work and its loader in module variables. Without the reset, work put in
  // place by one test would still be there in the next.
  vi.resetModules();
  const holder: Holder = await import('./work-on-first-use');
  const log: string[] = [];
  const work = {
    uc: { createCase: (type?: string) => log.push('create ' + type) },
    ux: { validateQuestions: () => (log.push('validate'), true), discussion: (r: unknown) => log.push('discussion ' + String(r)) },
  } as unknown as LaterWork;
  return { holder, log, work };
}

describe('the work loaded on first use', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('runs calls made before the chunk is in once it loaded, in call order', async () => {
    const { holder, log, work } = await setUp();
    let finish!: () => void;
    // `useWork` runs before the promise resolves, as in the real chunk, whose module body ends
    // before its import does. `finish` is set as soon as the first `withWork` calls the loader.
    const loader = vi.fn(() => new Promise<void>((ok) => (finish = () => (holder.useWork(work), ok()))));
    holder.useWorkLoader(loader);
    holder.withWork((w) => w.ux.discussion('first'));
    holder.withWork((w) => w.uc.createCase('ALERT'));
    expect(log).toEqual([]);
    finish();
    await settle();
    expect(log).toEqual(['discussion first', 'create ALERT']);
    expect(loader).toHaveBeenCalledTimes(1);
    // Once in, a call runs at once.
    holder.withWork((w) => w.ux.discussion('later'));
    expect(log.at(-1)).toBe('discussion later');
  });

  it('answers a member with a value at once when in, else the fallback while it loads and runs', async () => {
    const { holder, log, work } = await setUp();
    holder.useWorkLoader(() => Promise.resolve(holder.useWork(work)));
    expect(holder.answerWithWork((w) => w.ux.validateQuestions(), false)).toBe(false);
    await settle();
    expect(log).toEqual(['validate']);
    expect(holder.answerWithWork((w) => w.ux.validateQuestions(), false)).toBe(true);
  });

  it('a failed load is logged and tried again on the next call', async () => {
    const { holder, log, work } = await setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockImplementation(() => Promise.resolve(holder.useWork(work)));
    holder.useWorkLoader(loader);
    holder.withWork((w) => w.uc.createCase('A'));
    // Joins the load that call A started, so the loader has run once here. A is lost with it; B
    // starts the second load.
    await expect(holder.loadWork()).rejects.toThrow('chunk missing');
    expect(error).toHaveBeenCalled();
    holder.withWork((w) => w.uc.createCase('B'));
    await settle();
    expect(log).toEqual(['create B']);
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no loader given', undefined, 'before the citizen app was installed'],
    ['a chunk that does not put its work in place', () => Promise.resolve(), 'without its work'],
  ])('%s: the load fails plainly', async (_case, loader, message) => {
    const { holder } = await setUp();
    if (loader) holder.useWorkLoader(loader);
    await expect(holder.loadWork()).rejects.toThrow(message);
  });
});
