/*
 * Runs the alerts handler twice over one in-memory store, before and after a 'userBO' is set. That
 * order matters, because both calls share one mock loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { PageData } from '../../core/pages/page-events';
import { alerts } from './alerts';

const page = (name: string): PageData => ({ name, url: 'fragments/' + name, query: {}, container: document.body });

describe('alerts page', () => {
  it('the programme alerts handler stops at once without a programme user', () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    const load = vi.fn();
    alerts(page('alerts'), load, kv);
    expect(load).not.toHaveBeenCalled();
    kv.set('userBO', { username: 'w', programid: '1' });
    alerts(page('alerts'), load, kv);
    // The loader gets the stored record itself as its first argument; expect.anything() accepts
    // any second one but null or undefined.
    expect(load).toHaveBeenCalledWith({ username: 'w', programid: '1' }, expect.anything());
  });
});
