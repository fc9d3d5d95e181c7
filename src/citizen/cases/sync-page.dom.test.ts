import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createCollections } from '../../core/collections';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { fragmentSource } from '../../core/pages/fragments';
import type { CallOutcome } from '../../server/citizen/apiservices';
import { loadOfflineRequest, syncNow, syncPageInit, type SyncPageDeps } from './sync-page';

const entry = (stamp: number, imageURL: string, applicant: Record<string, unknown> = { id: 501 }) => ({
  requestType: 'ALERT',
  requestBO: {
    _timestamp: stamp,
    clientCaseId: 'c' + stamp,
    caseType: 'RAISE_CASE',
    requestObject: { caseSet: { applicant, latitude: '0', longitude: '0', caseExtensions: [{ photoId: imageURL, imageURL }] } },
  },
});

interface Rig {
  online?: boolean;
  upload?: 'ok' | 'failed';
  position?: boolean;
  post?: CallOutcome | 'throws';
}

function rig(entries: ReturnType<typeof entry>[], r: Rig = {}) {
  document.body.innerHTML = fragmentSource('fragments/sync')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const storage = new MemoryStorage();
  const db = createCollections(() => storage);
  for (const e of entries) db.insertOfflineCases(e);
  const events: string[] = [];
  const posted: unknown[][] = [];
  const uc: SyncPageDeps['uc'] = { deviceState: { online: false } };
  let ids = 0;
  const d: SyncPageDeps = {
    db,
    uc,
    view: { onRefresh: () => events.push('ptr bound'), startRefresh: () => events.push('ptr start'), refreshDone: () => events.push('ptr done') },
    online: () => r.online ?? true,
    renderList: (items) => compileTemplate(fragmentSource('templates/syncList')!)(items),
    uploadPhoto: (path, ok, fail) => {
      events.push('upload ' + path);
      // Uploads end later, one by one: the batch must wait for the last.
      setTimeout(() => {
        events.push('uploaded ' + path);
        if (r.upload === 'failed') fail({ code: 3, source: path });
        else ok({ response: JSON.stringify({ url: 'https://res/' + path.split('/').pop() }) });
      }, 5);
    },
    locate: (ok, fail) => {
      events.push('locate');
      if (r.position === false) fail({ code: 2, message: 'unavailable' });
      else ok({ coords: { latitude: 14.6, longitude: 121 }, timestamp: 0 });
    },
    post: (batch, handler) => {
      events.push('post ' + handler);
      posted.push(batch);
      if (r.post === 'throws') return Promise.reject(new Error('boom'));
      return Promise.resolve(r.post ?? { ok: true, status: 200 });
    },
    modal: (m) => events.push('modal ' + m.text + '|' + m.buttons.map((b) => b.text).join()),
    alert: (t) => events.push('alert ' + t),
    showPreloader: () => events.push('busy'),
    hidePreloader: () => events.push('idle'),
    translate: (_k, f) => f,
    log: () => undefined,
    newId: () => 'new-' + String(++ids),
  };
  const sync = root.querySelector<HTMLElement>('.trigger-sync')!;
  const stored = () => JSON.parse(storage.getItem('taffy_offlineCases') ?? '[]') as Array<{ requestBO: { requestObject: { caseSet: { caseExtensions: Array<{ imageURL: string; photoId: string }> } } } }>;
  return { root, d, db, uc, events, posted, sync, stored, text: () => root.querySelector('.syncList')!.textContent!.replace(/\s+/g, ' ').trim() };
}

const caseSets = (batch: unknown[]) => batch.map((b) => (b as { requestObject: { caseSet: Record<string, unknown> } }).requestObject.caseSet);
const photos = (batch: unknown[]) => caseSets(batch).map((c) => (c.caseExtensions as Array<{ imageURL: string }>)[0].imageURL);

registerDisplayHelpers();
beforeEach(() => (document.body.innerHTML = ''));

describe('the queue list', () => {
  it('an empty queue says "Nothing to sync" and hides Sync', () => {
    const t = rig([]);
    loadOfflineRequest(t.root, t.d);
    expect(t.text()).toBe('Nothing to sync');
    expect(t.sync.classList.contains('hide')).toBe(true);
    expect(t.events).toEqual(['ptr done']);
  });

  it('one item per case in queue order, the applicant\'s place as text', () => {
    const t = rig([entry(Date.now() - 3 * 86_400_000, ''), entry(2, '', { id: 501, city: 'Quezon <b>City</b>', state: 'NCR', country: 'Ostrel' })]);
    loadOfflineRequest(t.root, t.d);
    const items = [...t.root.querySelectorAll('.sync-entry')];
    expect(items.map((li) => li.querySelector('.item-title')!.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['Case ID - #1', 'Case ID - #2']);
    expect(items[1].querySelector('.item-text')!.textContent).toBe('Quezon <b>City</b>, NCR, Ostrel');
    // Without a creation time the queueing time is told.
    expect(items[0].querySelector('.sync-when')!.textContent).toMatch(/ago$/);
    expect(t.root.querySelector('.syncList b')).toBeNull();
    expect(t.sync.classList.contains('hide')).toBe(false);
  });

  it('the page binds the pull-to-refresh and starts it, which draws the list', () => {
    const t = rig([entry(1, '')]);
    const bound: string[] = [];
    syncPageInit(t.root, t.d, (actions) => bound.push(...Object.keys(actions)));
    expect([t.events, bound]).toEqual([['ptr bound', 'ptr start'], ['refresh', 'sync']]);
  });
});

describe('Sync', () => {
  const three = () => [entry(1, 'file:///a.jpg'), entry(2, 'https://res/b.png'), entry(3, '')];

  it('uploads only the device photo, stores its address, then posts the three with the sync position', async () => {
    const t = rig(three());
    await syncNow(t.root, t.d);
    expect(t.events).toEqual(['busy', 'upload file:///a.jpg', 'uploaded file:///a.jpg', 'locate', 'post qorv_ux.syncResponse', 'ptr done']);
    expect(t.uc).toMatchObject({ deviceState: { online: true }, currentPosition: { coords: { latitude: 14.6, longitude: 121 } } });
    const [batch] = t.posted;
    expect(photos(batch)).toEqual(['https://res/a.jpg', 'https://res/b.png', '']);
    expect(caseSets(batch).map((c) => [c.latitude, c.longitude])).toEqual([[14.6, 121], [14.6, 121], [14.6, 121]]);
    // Stored before the batch: a sync cut off now does not upload it again.
    expect(t.stored()[0].requestBO.requestObject.caseSet.caseExtensions[0]).toEqual({ photoId: 'https://res/a.jpg', imageURL: 'https://res/a.jpg' });
  });

  it('the batch waits for the last of several uploads', async () => {
    const t = rig([entry(1, 'file:///a.jpg'), entry(2, 'file:///b.jpg')]);
    await syncNow(t.root, t.d);
    expect(t.events.indexOf('post qorv_ux.syncResponse')).toBeGreaterThan(Math.max(t.events.indexOf('uploaded file:///a.jpg'), t.events.indexOf('uploaded file:///b.jpg')));
    expect(photos(t.posted[0])).toEqual(['https://res/a.jpg', 'https://res/b.jpg']);
  });

  it('without a position the cases go with null coordinates', async () => {
    const t = rig([entry(3, '')], { position: false });
    await syncNow(t.root, t.d);
    expect(caseSets(t.posted[0]).map((c) => [c.latitude, c.longitude])).toEqual([[null, null]]);
  });

  it('an offline tap: the modal, Sync stays hidden, nothing is uploaded or posted', async () => {
    const t = rig(three(), { online: false });
    await syncNow(t.root, t.d);
    expect(t.events).toEqual(['modal You are in offline Mode!|Ok']);
    expect(t.sync.classList.contains('hide')).toBe(true);
    expect(t.db.offlineCases.count()).toBe(3);
  });

  it('a photo whose upload fails keeps its case on the device with its path; the others go, and the count is told', async () => {
    const t = rig(three(), { upload: 'failed' });
    await syncNow(t.root, t.d);
    expect(photos(t.posted[0])).toEqual(['https://res/b.png', '']);
    expect(t.events.at(-1)).toBe('alert 1 case(s) stay on this device: their photos could not be uploaded.');
    expect(t.stored()[0].requestBO.requestObject.caseSet.caseExtensions[0].imageURL).toBe('file:///a.jpg');
  });

  it('only device photos, all failing: nothing posted, the overlay goes, Sync shows again', async () => {
    const t = rig([entry(1, 'file:///a.jpg')], { upload: 'failed' });
    await syncNow(t.root, t.d);
    expect(t.posted).toEqual([]);
    expect(t.events.slice(-2)).toEqual(['idle', 'alert 1 case(s) stay on this device: their photos could not be uploaded.']);
    expect(t.sync.classList.contains('hide')).toBe(false);
  });

  it.each([
    ['answered 500', { ok: false, status: 500 }],
    ['a call that throws', 'throws' as const],
  ])('a failed batch (%s): the overlay goes, Sync shows again, the cases stay', async (_, post) => {
    const t = rig(three(), { post });
    await syncNow(t.root, t.d);
    expect(t.events.slice(-2)).toEqual(['idle', 'alert The cases could not be sent. They are still on this device.']);
    expect(t.sync.classList.contains('hide')).toBe(false);
    expect(t.db.offlineCases.count()).toBe(3);
  });

  it('each case goes with its id; one queued without an id gets one, kept before the post, and keeps it on the next Sync', async () => {
    const old = entry(4, '');
    delete (old.requestBO as { clientCaseId?: string }).clientCaseId;
    const t = rig([entry(3, ''), old], { post: { ok: false, status: 503 } });
    await syncNow(t.root, t.d);
    await syncNow(t.root, t.d);
    const idsOf = (batch: unknown[]) => batch.map((b) => (b as { clientCaseId: string }).clientCaseId);
    expect(t.posted.map(idsOf)).toEqual([['c3', 'new-1'], ['c3', 'new-1']]);
    expect((t.stored() as unknown as Array<{ requestBO: { clientCaseId: string } }>).map((e) => e.requestBO.clientCaseId)).toEqual(['c3', 'new-1']);
  });

  it('after the reply emptied the queue the list says "Nothing to sync" and Sync stays hidden', async () => {
    const t = rig([entry(3, '')]);
    t.d.post = (batch, handler) => {
      t.posted.push(batch);
      t.events.push('post ' + handler);
      t.db.removeSyncData();
      return Promise.resolve({ ok: true, status: 200 });
    };
    await syncNow(t.root, t.d);
    expect(t.text()).toBe('Nothing to sync');
    expect(t.sync.classList.contains('hide')).toBe(true);
  });
});
