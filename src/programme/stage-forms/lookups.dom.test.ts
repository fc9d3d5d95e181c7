import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FieldSchema } from '../../platform/forms';
import { createFacilityPicker, NO_FACILITY_LIST } from '../national-link/facility-picker';
import type { QeltFacility } from '../national-link/facility';
import { matchWords } from '../national-link/typeahead';
import { createLookups, regionsOf, type OrgNode } from './lookups';
import type { LocalDoc } from './post-render';

afterEach(() => {
  document.body.innerHTML = '';
});

const rows = (names: string[]): QeltFacility[] => names.map((name, i) => ({ FACILITY_ID: i + 1, FACILITY_NAME: name, name, id: i + 1 }));

function draw(props: Record<string, FieldSchema>, data?: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  document.body.innerHTML = '<div class="page"><form id="service-form"></form></div>';
  return renderForm(document.querySelector<HTMLElement>('#service-form')!, { schema: { type: 'object', properties: props }, options: { focus: false, fields }, ...(data ? { data } : {}) } as never);
}

function setup(o: { props: Record<string, FieldSchema>; uc?: Record<string, unknown>; data?: Record<string, unknown>; fields?: Record<string, unknown>; services?: Record<string, string[]>; hierarchy?: unknown; record?: LocalDoc; stored?: QeltFacility[]; online?: boolean; stageFields?: unknown }) {
  const control = draw(o.props, o.data, o.fields);
  const uc: Record<string, unknown> = { stageFieldIds: {}, serviceData: o.data, ...o.uc };
  const api = { loadQELTAllFacility: vi.fn() };
  const ui = { showPreloader: vi.fn(), hidePreloader: vi.fn() };
  const loader = createFacilityPicker({
    uc: uc as never, stageForm: () => control, registrationForm: () => undefined, kv: { get: () => undefined, set: vi.fn() },
    readDoc: (_id, cb) => cb(o.stored ? { data: o.stored } : undefined), writeDoc: vi.fn(), api: api as never, online: () => o.online ?? true, ui,
  });
  const lookups = createLookups({
    uc: uc as never, ux: { seventhStage: 'TB Treatment Initiation Form', fourthStage: 'LTBI Treatment Initiation Form' }, services: o.services ?? {},
    loadFacilityList: loader.loadFacilityList, loadHierarchy: (cb) => o.hierarchy && cb(o.hierarchy),
    readRecord: (_id, cb) => cb(o.record ?? {}), getStageFieldName: (t) => ({ regimen: 'txReg', regimeN: 'ltReg' })[t] ?? '',
    storedStageFields: () => o.stageFields as never, today: () => '2024-05-06',
  });
  const input = (name: string) => control.host.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  const select = (name: string) => control.host.querySelector<HTMLSelectElement>(`select[name="${name}"]`);
  const options = (name: string) => Array.from(select(name)?.options ?? []).map((x) => x.text);
  const choose = (name: string, value: string) => {
    const s = select(name)!;
    s.value = value;
    s.dispatchEvent(new Event('change'));
  };
  return { control, uc, api, lookups, input, select, options, choose };
}

describe('facility type-ahead', () => {
  const list = rows(['Central Health Clinic', 'Central Hospital', 'North Central Clinic', 'Harbour Health Centre', 'Centralia']);
  it.each([
    ['cen', ['Central Health Clinic', 'Central Hospital', 'North Central Clinic', 'Harbour Health Centre', 'Centralia']],
    ['CEN cli', ['Central Health Clinic', 'North Central Clinic']],
    ['health cen', ['Central Health Clinic', 'Harbour Health Centre']],
    ['ntral', []],
    ['  ', []],
  ])('%j finds %j', (typed, names) => {
    expect(matchWords(list as { name: string }[], typed).map((r) => r.name)).toEqual(names);
  });

  it('shows at most ten, in list order', () => {
    const many = rows(Array.from({ length: 12 }, (_, i) => `Rural Unit ${i + 1}`));
    expect(matchWords(many as (QeltFacility & { name: string })[], 'rural').map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  const props = { refFac: { type: 'string', title: 'Facility Name' } } as Record<string, FieldSchema>;

  it('choosing writes the id into the question and the name into the visible input', () => {
    const s = setup({ props, uc: { stageFieldIds: { facilityNameUID: 'refFac' } }, stored: list });
    s.lookups.referralLookup(s.control);
    const visible = s.input('refFac-typehead');
    expect(s.input('refFac').hidden).toBe(true);
    visible.value = 'harb';
    visible.dispatchEvent(new Event('input'));
    const picks = Array.from(document.querySelectorAll<HTMLButtonElement>('.reg-suggestion'));
    expect(picks.map((b) => b.textContent)).toEqual(['Harbour Health Centre']);
    picks[0].click();
    expect([s.control.getValue().refFac, visible.value]).toEqual(['4', 'Harbour Health Centre']);
    expect(visible.disabled).toBe(false);
  });

  it('read-only, Expert Advice disables the name input and Referral does not', () => {
    const ea = setup({ props: { eaFac: { type: 'string', title: 'Name of the Facility' } }, uc: { stageFieldIds: { nameOfFacility: 'eaFac' }, nonEditable: 'true' }, stored: list });
    ea.lookups.expertAdviceLookup(ea.control);
    expect(ea.input('eaFac-typehead').disabled).toBe(true);
    const s = setup({ props, uc: { stageFieldIds: { facilityNameUID: 'refFac' }, nonEditable: 'true' }, stored: list });
    s.lookups.referralLookup(s.control);
    expect(s.input('refFac-typehead').disabled).toBe(false);
  });

  it('without a list on the device and no network keeps the question answerable and says so', () => {
    const s = setup({ props, uc: { stageFieldIds: { facilityNameUID: 'refFac' } }, online: false });
    s.lookups.referralLookup(s.control);
    expect(s.input('refFac').hidden).toBe(false);
    expect(s.input('refFac-typehead')).toBeNull();
    expect(s.control.host.querySelector('.facility-list-missing')?.textContent).toBe(NO_FACILITY_LIST);
    expect(s.api.loadQELTAllFacility).not.toHaveBeenCalled();
  });

  it('Expert Advice runs it on "Name of the Facility"', () => {
    const s = setup({ props: { eaFac: { type: 'string', title: 'Name of the Facility' } }, uc: { stageFieldIds: { nameOfFacility: 'eaFac', facilityNameUID: 'other' } }, stored: list });
    s.lookups.expertAdviceLookup(s.control);
    expect((s.uc.stageFieldIds as Record<string, string>).facilityNameUID).toBe('eaFac');
    expect(s.input('eaFac-typehead')).not.toBeNull();
  });
});

const node = (name: string, nodes?: OrgNode[], pos?: boolean): OrgNode => ({ name, ...(nodes ? { nodes } : {}), ...(pos ? { latitude: '1.5', longitude: '2.5' } : {}) });
const HIERARCHY = {
  status: 'success',
  data: node('Country', [
    node('Empty Region', []),
    node('Region A', [
      node('Lone Province', []),
      node('Province A', [node('City A', [node('Barangay 1', [node('Facility Under Barangay', undefined, true)]), node('Barangay 2'), node('Placed Facility', undefined, true)])]),
    ]),
    node('Region B', [node('Province B', [node('City B', [node('Barangay B')])])]),
  ]),
};
const CHAIN = ['r', 'p', 'c', 'b', 'f'];
const chainProps = (suffixes: string[]) =>
  Object.fromEntries(suffixes.flatMap((s) => CHAIN.map((k) => [k + s, { type: 'string', title: k + s }]))) as Record<string, FieldSchema>;
const chainServices = (suffixes: string[]) => ({
  regionsUID: suffixes.map((s) => 'r' + s), provinceUID: suffixes.map((s) => 'p' + s), cityUID: suffixes.map((s) => 'c' + s), blockUID: suffixes.map((s) => 'b' + s), facilityUID: suffixes.map((s) => 'f' + s),
});

describe('region chain', () => {
  it('offers only regions with children, keeps a province without cities, splits a city by position', () => {
    expect(regionsOf(HIERARCHY).map((r) => r.name)).toEqual(['Region A', 'Region B']);
    const s = setup({ props: chainProps(['1']), services: chainServices(['1']), hierarchy: HIERARCHY });
    s.lookups.travelAndRegions(s.control);
    expect(s.input('r1').type).toBe('hidden');
    expect(s.options('r1')).toEqual(['Select', 'Region A', 'Region B']);
    s.choose('r1', 'Region A');
    expect([s.input('r1').value, s.options('p1')]).toEqual(['Region A', ['Select', 'Lone Province', 'Province A']]);
    s.choose('p1', 'Province A');
    s.choose('c1', 'City A');
    expect(s.options('b1')).toEqual(['Select', 'Barangay 1', 'Barangay 2']);
    expect(s.options('f1')).toEqual(['Select', 'Placed Facility']);
    s.choose('f1', 'Placed Facility');
    expect(s.control.getValue()).toMatchObject({ r1: 'Region A', p1: 'Province A', c1: 'City A', f1: 'Placed Facility' });
    // Each change clears the levels below; a list drawn earlier keeps "Select" alone.
    s.choose('p1', 'Lone Province');
    expect([s.input('c1').value, s.input('f1').value, s.options('c1'), s.options('b1'), s.options('f1')]).toEqual(['', '', ['Select'], ['Select'], ['Select']]);
  });

  it('pairs two chains by position, each on its own', () => {
    const s = setup({ props: chainProps(['1', '2']), services: chainServices(['1', '2']), hierarchy: HIERARCHY });
    s.lookups.travelAndRegions(s.control);
    s.choose('r2', 'Region B');
    expect([s.options('p1'), s.options('p2')]).toEqual([[], ['Select', 'Province B']]);
  });

  it('a prefilled region is shown while the lower questions keep their saved names as plain inputs', () => {
    const s = setup({ props: chainProps(['1']), services: chainServices(['1']), hierarchy: HIERARCHY, data: { r1: 'Region A', p1: 'Province A', c1: 'City A' } });
    s.lookups.travelAndRegions(s.control);
    expect([s.select('r1')?.value, s.select('p1'), s.input('p1').type, s.input('p1').value, s.input('c1').value]).toEqual(['Region A', null, 'text', 'Province A', 'City A']);
    s.choose('r1', 'Region B');
    expect([s.input('p1').value, s.input('c1').value]).toEqual(['', '']);
  });

  it('without a hierarchy the questions stay plain inputs', () => {
    const s = setup({ props: chainProps(['1']), services: chainServices(['1']) });
    s.lookups.travelAndRegions(s.control);
    expect([s.select('r1'), s.input('r1').type]).toEqual([null, 'text']);
  });

  it('hides the country cards', () => {
    const s = setup({ props: { ctry: { type: 'string', title: 'Country Name' }, tdate: { type: 'string', title: 'Last Date of Travel' } }, services: { countryUIDs: ['ctry'], travelDateUIDs: ['tdate'] } });
    s.lookups.travelAndRegions(s.control);
    const card = s.control.host.querySelector('.ct-block')!;
    expect([card.classList.contains('hide'), card.querySelectorAll('.country-travel-ctry').length]).toEqual([true, 2]);
  });
});

describe('Expert Advice current regimen and Chest X-ray', () => {
  const stageFields = {
    schema: { properties: { txReg: { enum: ['01', '02'] }, ltReg: { enum: ['A', 'B'] } } },
    options: { fields: { txReg: { optionLabels: ['2HRZE/4HR', '6HRZE'] }, ltReg: { optionLabels: ['3HP', '6H'] } } },
  };
  const record = (stage: string, values: Record<string, unknown>): LocalDoc => ({ data: { stages: { s1: { name: stage, data: values } } } });
  it.each([
    ['a TB client', undefined, record('TB Treatment Initiation Form', { txReg: '02' }), '6HRZE'],
    ['a preventive client', 'TB Preventive Testing', record('LTBI Treatment Initiation Form', { ltReg: 'B' }), '6H'],
    ['a preventive client without an LTBI entry', 'TB Preventive Testing', record('TB Treatment Initiation Form', { txReg: '02' }), undefined],
    ['a value outside the options', undefined, record('TB Treatment Initiation Form', { txReg: '09' }), undefined],
  ])('%s', (_w, tbtype, rec, label) => {
    const s = setup({ props: { cur: { type: 'string', title: 'Current Regimen' } }, uc: { tbtype, currentOfflineInstanceID: 'loc1', stageFieldIds: { currentRegimenUID: 'cur' } }, record: rec, stageFields });
    s.lookups.expertAdviceLookup(s.control);
    expect(s.control.getValue().cur).toBe(label);
  });

  const cxr = { cxd: { type: 'string', title: 'CXR Date' }, cxr: { type: 'string', title: 'CXR result', enum: ['01', '02', '03'] }, cxo: { type: 'string', title: 'If others , Please specify' } } as Record<string, FieldSchema>;
  const roles = { stageFieldIds: { cxrDate: 'cxd', cxrResult: 'cxr', cxrOtherSpecify: 'cxo' } };
  it.each([[undefined, '2024-05-06'], [{ cxd: '2024-01-02' }, '2024-01-02']])('X-ray date with prefill %j is %s', (data, date) => {
    const s = setup({ props: cxr, uc: roles, data });
    s.lookups.chestXraySetup(s.control);
    expect(s.control.getValue().cxd).toBe(date);
  });

  it('"03" shows the specify question, any other value hides it', () => {
    const s = setup({ props: cxr, uc: roles, data: { cxr: '03' } });
    s.lookups.chestXraySetup(s.control);
    const other = s.control.field('cxo')!;
    expect(other.displayed()).toBe(true);
    for (const [v, shown] of [['01', false], ['03', true], ['02', false]] as const) {
      const sel = s.control.field('cxr')!.controls[0] as HTMLSelectElement;
      sel.value = v;
      sel.dispatchEvent(new Event('change'));
      expect(other.displayed(), v).toBe(shown);
    }
  });
});
