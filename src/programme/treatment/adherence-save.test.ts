/*
 * Checks three outcomes: how a set of adherence entries becomes one batch post, what the
 * confirmation dialog does with its answer, and when the line for a client without recorded days
 * is shown. The save tests run against an in-memory store that queues the answer to every write
 * and read, so the order of answers is under the test's control. A test therefore starts the save,
 * calls `settle`, and only then looks at the log and the documents left behind. Each `setup` call
 * builds its own store and counters; the save tests share just the constant `data`.
 */
import { describe, expect, it } from 'vitest';
import { createAdherenceSave, NOT_SAVED, type BatchDraft } from './adherence-save';
import { createTreatmentHistory, DIALOG_TITLE, SAVE_QUESTION } from './adherence-history';
import type { AdherenceEntry } from './adherence-rules';

type Fault = 'write' | 'read' | 'batch' | undefined;

/** A document store whose answers come when the test lets them, in any order. */
function setup(o: { fault?: Fault; faultAt?: number; entries?: AdherenceEntry[] } = {}) {
  const log: string[] = [];
  const docs = new Map<string, unknown>();
  const pending: (() => void)[] = [];
  // Shared by draft ids and adherence ids, so the two never carry the same number within one
  // setup. The batch save itself asks for no adherence id, which is why its drafts are numbered
  // d1, d2, d3 without gaps.
  let n = 0;
  let writes = 0;
  const ux = { adherenceLocalData: o.entries ?? [] as unknown[] };
  const db: Parameters<typeof createAdherenceSave>[0]['db'] = {
      saveEntity: (record, cb) => {
        // Taken when the write is requested, not when it is answered, so `faultAt` 1 refuses the
        // second key's write whatever the answer order. Draft ids, by contrast, are given out on
        // answering: with the latest first, the last key's draft becomes d1.
        const at = writes++;
        const isBatch = (record as { formType?: unknown }).formType !== undefined;
        pending.push(() => {
          if ((o.fault === 'write' && at === (o.faultAt ?? 0)) || (o.fault === 'batch' && isBatch)) return cb({ error: 'refused' });
          const id = isBatch ? 'batch' : 'd' + ++n;
          docs.set(id, record);
          log.push('write ' + id);
          cb({ ok: true, id, rev: '1' });
        });
      },
      // The document is looked up when the answer is released, so a draft deleted before then
      // reads back without data. For a read fault, `faultAt` counts from 0 while ids count from 1:
      // 2 makes the read of d3 fail.
      getSingleEntity: (id, cb) => pending.push(() => cb(o.fault === 'read' && id === 'd' + ((o.faultAt ?? 0) + 1) ? {} : { data: docs.get(id) })),
      deleteEntity: (id) => (docs.delete(id), log.push('delete ' + id)),
  };
  const save = createAdherenceSave({
    uc: { searchUIC: 'SYS-1', stageFieldIds: { medicineDate: 'md', medicine: 'mn', medicineTaken: 'mt', adherenceID: 'id' } },
    ux,
    ui: { alert: (t) => log.push('alert ' + t), showIndicator: () => log.push('indicator'), hideIndicator: () => log.push('no indicator') },
    db,
    adherenceId: () => 'AB' + ++n,
    stageUid: () => 'STG9',
    formValues: () => ({ md: '2026-03-05' }),
    // The save road writes the draft in the same store, then posts it.
    saveDraft: (batch, notStored) => db.saveEntity(batch, (reply) => {
      const id = (reply as { id?: string }).id;
      if (id) log.push('pipeline ' + id);
      else notStored();
    }),
  });
  /** Lets the store answer, the latest first, until nothing is left. */
  const settle = (order: 'fifo' | 'lifo' = 'fifo') => {
    // The length is tested again on each pass because an answer can queue more work: a write
    // queues its read, and the last read queues the batch write. With "fifo" all three writes are
    // answered before any read; with "lifo" each draft is written and read back before the next
    // write is answered.
    while (pending.length) (order === 'fifo' ? pending.shift()! : pending.pop()!)();
  };
  return { save, log, docs, settle, ux, batch: () => docs.get('batch') as BatchDraft | undefined };
}

const data = { '2026-03-05-0': { md: '2026-03-05', mt: '01' }, '2026-03-05-1': { md: '2026-03-05', mt: '02' }, '2026-03-06-2': { md: '2026-03-06', mt: '01' } };

describe('the batch save', () => {
  it.each(['fifo', 'lifo'] as const)('a draft per key read back and deleted, one batch after the last (%s answers)', (order) => {
    const s = setup();
    s.save.adherenceSave(data, 'adherence-form');
    s.settle(order);
    const batch = s.batch()!;
    expect(batch).toMatchObject({ mode: 'publish', formType: 'adherence-form', stages: { md: '2026-03-05' } });
    expect(batch.instances).toHaveLength(3);
    // Compared as sets of text because instances are collected in the order the reads are
    // answered, which "lifo" reverses. The three values in `data` differ from one another, so a
    // lost or doubled entry would still show.
    expect(new Set(batch.instances.map((i) => JSON.stringify(i.stages.STG9)))).toEqual(new Set(Object.values(data).map((v) => JSON.stringify(v))));
    for (const i of batch.instances) expect(i.attributes).toEqual({ sysUIC: 'SYS-1' });
    expect(s.log.filter((l) => l.startsWith('pipeline'))).toEqual(['pipeline batch']);
    expect(s.log.filter((l) => l.startsWith('delete'))).toHaveLength(3);
    expect([...s.docs.keys()]).toEqual(['batch']);
  });

  it('empty data writes, posts and shows nothing', () => {
    const s = setup();
    s.save.adherenceSave({}, 'adherence-form');
    s.save.adherenceSave(null, 'regimen-form');
    s.settle();
    // An empty log also means the indicator never appeared: the save returns before showing it,
    // since no answer would ever come to hide it.
    expect(s.log).toEqual([]);
  });

  // The faults strike at different depths. A refused second write leaves d1 to be removed and the
  // third draft to be deleted as soon as it lands; a failed third read comes after two drafts are
  // already collected and deleted; a refused batch comes when no entry draft is left.
  it.each([
    ['an entry draft the store refuses', 'write', 1],
    ['an entry draft that cannot be read back', 'read', 2],
    ['a batch draft the store refuses', 'batch', 0],
  ] as const)('%s posts nothing, hides the indicator, says so once and keeps the entries', (_w, fault, faultAt) => {
    const entries: AdherenceEntry[] = [{ date: '2026-03-05', medicineName: 'H', medicineTaken: '01' }];
    const s = setup({ fault, faultAt, entries });
    s.save.adherenceSave(data, 'adherence-form');
    s.settle();
    expect(s.log.filter((l) => l.startsWith('pipeline'))).toEqual([]);
    expect(s.log.filter((l) => l.startsWith('alert'))).toEqual(['alert ' + NOT_SAVED]);
    expect(s.log.indexOf('no indicator')).toBeLessThan(s.log.indexOf('alert ' + NOT_SAVED));
    expect([...s.docs.keys()].filter((k) => k !== 'batch')).toEqual([]);
    expect(s.ux.adherenceLocalData).toEqual(entries);
  });

  it('one adherence id per build, shared by its entries', () => {
    const entries: AdherenceEntry[] = [{ date: '2026-03-05', medicineName: 'H', medicineTaken: '01' }, { date: '2026-03-05', medicineName: 'R', medicineTaken: '02' }];
    const s = setup({ entries });
    const a = s.save.getMedicineJsonVal();
    const b = s.save.getMedicineJsonVal();
    expect(new Set(Object.values(a).map((v) => v.id)).size).toBe(1);
    // Each build asks for a new id, here AB1 and then AB2, so two builds of the same entries are
    // told apart by it.
    expect(a['2026-03-05-0'].id).not.toBe(b['2026-03-05-0'].id);
    expect(a['2026-03-05-1']).toEqual({ md: '2026-03-05', mn: 'R', mt: '02', id: a['2026-03-05-0'].id });
  });
});

describe('the save confirmation', () => {
  function confirm() {
    const dialogs: { title?: string; text: string; buttons: { text: string; onClick?: () => void }[] }[] = [];
    const h = createTreatmentHistory({
      uc: {}, ux: {}, records: () => ({}), caseServiceHistory: () => undefined, removePlaceholders: () => undefined, showNoDays: () => undefined,
      paint: { markSaved: () => undefined, status: () => undefined }, regimenRows: () => undefined,
      ui: { modal: (d) => dialogs.push(d) },
    });
    return { h, dialogs };
  }

  it.each([['Yes', 1], ['No', 0]])('"%s" runs the save %s times', (answer, runs) => {
    const { h, dialogs } = confirm();
    let saved = 0;
    h.adherenceSaveConfirm(() => saved++);
    expect(dialogs[0]).toMatchObject({ title: DIALOG_TITLE, text: SAVE_QUESTION });
    expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
    dialogs[0].buttons.find((b) => b.text === answer)!.onClick?.();
    expect(saved).toBe(runs);
  });
});

describe('the line for a client without recorded days', () => {
  // Both events carry the same date, so the cases differ by stage alone: a dated Regimen event
  // does not count as a recorded day.
  const day = (stage: string) => ({ stage, Date: '2026-03-03', rfMedName001: 'R' });
  it.each([
    ['a failed history read', undefined, true],
    ['a history with a Regimen only', { status: 'success', data: [{ Regimen: day('Regimen') }] }, true],
    ['a history with a recorded day', { status: 'success', data: [{ Regimen: day('Regimen') }, { 'Treatment Adherence': day('Treatment Adherence') }] }, false],
  ])('%s: shown %s', (_case, reply, shown) => {
    const seen: boolean[] = [];
    const h = createTreatmentHistory({
      uc: {}, ux: {}, records: () => ({}), caseServiceHistory: (_r, onReply) => onReply(reply), removePlaceholders: () => undefined,
      showNoDays: (s) => seen.push(s), paint: { markSaved: () => undefined, status: () => undefined }, regimenRows: () => undefined, ui: { modal: () => undefined },
    });
    h.adherenceHistory('SYS-1');
    // The history reply is given synchronously, so the result is complete here. Comparing the
    // whole list also requires that the line is set exactly once per load.
    expect(seen).toEqual([shown]);
  });
});
