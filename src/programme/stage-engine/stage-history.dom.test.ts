/*
 * Checks two layers of the history popup: the filter that picks the service dates holding one
 * stage, and the popup drawn from what it returns. The popup tests run createStageHistory on the
 * app's own fragment and list template, with stubs for the service call, the popup opening and the
 * attachment binding. The stub service replies synchronously, so the popup is already in the
 * document when setup returns.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { createStageHistory, historyOfStage } from './stage-history';

registerDisplayHelpers();

/**
 * The first date lacks TB Test Result and must drop out. The last one also holds Regimen, which
 * must stay, because a kept date keeps its whole entry. The attachment packs an https picture and
 * an http sound into one comma-ended string.
 */
const reply = {
  status: 'success',
  data: {
    '2026-04-01': { 'Symptom Check': { Cough: '1' } },
    '2026-04-03': { 'TB Test Result': { 'TB test result': 'NEG', attachment: 'imageURL_https://media.example.org/t.png,audioURL_http://media.example.org/a.mp3,' } },
    '2026-04-10': { 'TB Test Result': { 'TB test result': 'MTB' }, Regimen: { Regimen: '2HRZE/4HR' } },
  },
};

describe('the dates that hold the active stage', () => {
  it('keeps only the dates holding the stage, each with all it holds', () => {
    expect(historyOfStage(reply, 'TB Test Result')).toEqual({ '2026-04-03': reply.data['2026-04-03'], '2026-04-10': reply.data['2026-04-10'] });
    // A stage found on no date gives an empty object, not undefined. createStageHistory stops only
    // on undefined, so this case would still open a popup, with no dates to list.
    expect(historyOfStage(reply, 'OUTCOME')).toEqual({});
  });

  // The refusal row carries the full data on purpose, so only its status can make the result
  // undefined.
  it.each([
    ['empty data', { status: 'success', data: {} }],
    ['a refusal', { status: 'fail', message: 'No session', data: reply.data }],
    ['no data', { status: 'success' }],
    ['no reply', undefined],
  ])('%s shows nothing', (_l, r) => {
    expect(historyOfStage(r, 'TB Test Result')).toBeUndefined();
  });
});

function setup(answer: unknown, o: { name?: string } = {}) {
  document.body.innerHTML = '';
  const sent: unknown[] = [];
  // Kept in a variable because getStageHistory writes service_history back onto this object, where
  // the tests read it.
  const uc: { searchUIC?: unknown; service_history?: unknown } = { searchUIC: 'SYS-13' };
  const getStageHistory = createStageHistory({
    uc,
    ux: { activeStage: 'TB Test Result', patientName: o.name ?? 'Dalia , 41', patient_uic: 'UIC-HST022' },
    api: { getServiceHistory: (req, cb) => (sent.push(req), cb(answer)) },
    template: (address) => compileTemplate(fragmentSource(address) ?? ''),
    openPopup: (markup) => {
      // Appending at the end of the body makes the popup root the last element child, which is
      // what createStageHistory fills in.
      document.body.insertAdjacentHTML('beforeend', markup);
      return document.body.lastElementChild as HTMLElement;
    },
    bindAttachments: () => {},
  });
  getStageHistory();
  return { sent, uc, popup: document.querySelector<HTMLElement>('.stage-history-popup') };
}

describe('the stage history popup', () => {
  it('asks for the client in hand and lists the dates of the stage with every stage saved on them', () => {
    const s = setup(reply);
    // Comparing the whole list also proves that the service was asked exactly once.
    expect(s.sent).toEqual([{ sysuic: 'SYS-13' }]);
    expect(Object.keys(s.uc.service_history as object)).toEqual(['2026-04-03', '2026-04-10']);
    const p = s.popup!;
    expect(p.querySelector('.stageNameHistory')!.textContent).toBe('TB Test Result History');
    expect(p.querySelector('.stageName')!.textContent).toBe('TB Test Result');
    expect(p.querySelector('.UIC')!.parentElement!.textContent).toBe('UIC - UIC-HST022');
    expect(p.querySelectorAll('.history-date')).toHaveLength(2);
    // One TB Test Result comes from 3 April; the second, with Regimen, comes from 10 April.
    expect(Array.from(p.querySelectorAll('.history-stage')).map((e) => e.textContent)).toEqual(['TB Test Result', 'TB Test Result', 'Regimen']);
    const rows = Array.from(p.querySelectorAll<HTMLInputElement>('.history-rows input')).map((i) => i.getAttribute('aria-label') + '=' + i.value);
    expect(rows).toEqual(['TB test result=NEG', 'attachment=imageURL_https://media.example.org/t.png,audioURL_http://media.example.org/a.mp3,', 'TB test result=MTB', 'Regimen=2HRZE/4HR']);
    // The attachment row is hidden, not left out, which is why its raw value still appears in the
    // rows above.
    expect(p.querySelector('.history-rows li.hide input')!.getAttribute('aria-label')).toBe('attachment');
    // A picture on https gets its button; the sound on http does not.
    expect(Array.from(p.querySelectorAll('[data-action="view-attachment"]')).map((b) => b.getAttribute('data-item'))).toEqual(['imageURL_https://media.example.org/t.png']);
  });

  it('puts names and stage answers in as text', () => {
    // Markup sits in three places: the patient name, a question name and its answer.
    const s = setup({ status: 'success', data: { '2026-04-03': { 'TB Test Result': { '<b>q</b>': '<img src=x onerror=alert(1)>' } } } }, { name: '<i>Dalia</i>' });
    const p = s.popup!;
    expect(p.querySelector('.patient-name')!.textContent).toBe('<i>Dalia</i>');
    // Had one of the strings been parsed as HTML, its i, img or b element would be found here.
    expect(p.querySelector('.patient-name i, .history-rows img, .history-rows b')).toBeNull();
    expect(p.querySelector<HTMLInputElement>('.history-rows input')!.value).toBe('<img src=x onerror=alert(1)>');
  });

  it.each([
    ['empty data', { status: 'success', data: {} }],
    ['a refusal', { status: 'fail', message: 'This client belongs to another organisation' }],
  ])('%s opens no popup', (_l, answer) => {
    expect(setup(answer).popup).toBeNull();
  });
});
