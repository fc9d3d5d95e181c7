// The lookup blocks of the drawn stage form: the facility type-ahead, the
// current regimen and the X-ray rules, the travel questions' layout and the
// region chains over the organisation hierarchy.
import type { FieldControl, FormControl } from '../../platform/forms';
import type { QeltFacility } from '../national-link/facility';
import { TYPEHEAD_SUFFIX } from '../national-link/facility-loader';
import { matchWords, showSuggestions } from '../registration/suggest';
import type { StageFieldIds, UidLists } from './field-roles';
import type { LocalDoc } from './post-render';
import { childrenOf, isPlaced, offeredRegions, type OrgNode } from '../national-link/org-tree';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from './ux';

export const MAX_SUGGESTIONS = 10;
export const CXR_OTHER = '03';
export const TRAVEL_ROLES = ['airTravelUID', 'seaTravelUID', 'landTravelUID', 'accomodationUID', 'foodUID', 'storeUID', 'healthFacilityUID', 'eventUID', 'workPlaceUID'] as const;

export type { OrgNode };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const kids = childrenOf;
const named = (list: OrgNode[], name: string) => list.find((n) => text(n.name) === name);

/** Facilities in which every typed word begins a word of the name, list order kept. */
export function facilityMatches(rows: readonly QeltFacility[], typed: string): QeltFacility[] {
  const named = rows.filter((r) => typeof r?.name === 'string') as (QeltFacility & { name: string })[];
  return matchWords(named, typed, MAX_SUGGESTIONS);
}

/** The regions worth offering: those with children, in hierarchy order. */
export const regionsOf = offeredRegions;

export function provincesOf(regions: OrgNode[], region: string): OrgNode[] {
  return kids(named(regions, region));
}

export function citiesOf(regions: OrgNode[], region: string, province: string): OrgNode[] {
  return kids(named(kids(named(regions, region)).filter((p) => kids(p).length > 0), province));
}

/** A city's children: those with a position are facilities, the rest barangays. */
export function cityChildren(regions: OrgNode[], region: string, province: string, city: string): { barangays: OrgNode[]; facilities: OrgNode[] } {
  const children = kids(named(citiesOf(regions, region, province), city));
  return { barangays: children.filter((n) => !isPlaced(n)), facilities: children.filter(isPlaced) };
}

/** The label of a stored option value, by its position among the option values. */
export function optionLabel(values: unknown, labels: unknown, value: unknown): string | undefined {
  if (!Array.isArray(values) || !Array.isArray(labels)) return undefined;
  const at = values.map(text).indexOf(text(value));
  return at < 0 || labels[at] === undefined ? undefined : text(labels[at]);
}

interface StoredFields {
  schema?: { properties?: Record<string, { enum?: unknown }> };
  options?: { fields?: Record<string, { optionLabels?: unknown }> };
}

export interface LookupDeps {
  uc: Pick<UseCaseObject, 'stageFieldIds' | 'serviceData' | 'currentOfflineInstanceID' | 'tbtype' | 'nonEditable'>;
  ux: Pick<StageFormState, 'seventhStage' | 'fourthStage'>;
  services: Partial<UidLists>;
  loadFacilityList(callback: (list: { data: QeltFacility[] }) => void): void;
  loadHierarchy(callback: (hierarchy: unknown) => void): void;
  readRecord(id: string, callback: (doc: LocalDoc) => void): void;
  getStageFieldName(title: string): string;
  /** The stored template's stage questions (`dataelement`). */
  storedStageFields(): StoredFields | undefined;
  today(): string;
}

const typeaheads = new WeakMap<HTMLInputElement, AbortController>();

export function createLookups(d: LookupDeps) {
  const role = (name: keyof StageFieldIds) => d.uc.stageFieldIds?.[name];
  const field = (control: FormControl, uid: string | undefined): FieldControl | undefined => (uid ? control.field(uid) : undefined);
  const prefill = () => d.uc.serviceData as Record<string, unknown> | undefined;

  /** The callback of the facility list: suggestions under the visible input. */
  function facilityTypeahead(control: FormControl, rows: QeltFacility[]): void {
    const uid = role('facilityNameUID');
    const f = field(control, uid);
    const visible = f?.container.querySelector<HTMLInputElement>(`input[name="${CSS.escape(uid + TYPEHEAD_SUFFIX)}"]`);
    if (!f || !visible) return;
    typeaheads.get(visible)?.abort();
    const ac = new AbortController();
    typeaheads.set(visible, ac);
    visible.addEventListener(
      'input',
      () =>
        showSuggestions(visible, facilityMatches(rows, visible.value).map((r) => ({ label: text(r.name), value: r })), (s) => {
          const own = f.controls[0];
          if (own) own.value = text(s.value.id);
          visible.value = text(s.value.name);
        }),
      { signal: ac.signal },
    );
    if (d.uc.nonEditable === true || d.uc.nonEditable === 'true') visible.disabled = true;
  }

  function facilityLookup(control: FormControl): void {
    d.loadFacilityList((list) => facilityTypeahead(control, Array.isArray(list?.data) ? list.data : []));
  }

  function currentRegimen(control: FormControl): void {
    const id = d.uc.currentOfflineInstanceID;
    if (!id) return;
    d.readRecord(id, (doc) => {
      const preventive = d.uc.tbtype === 'TB Preventive Testing';
      const stage = preventive ? d.ux.fourthStage : d.ux.seventhStage;
      const uid = d.getStageFieldName(preventive ? 'regimeN' : 'regimen');
      const entry = Object.values(doc?.data?.stages ?? {}).find((s) => s?.name === stage);
      const values = entry?.data;
      if (!uid || !values || Object.keys(values).length === 0) return;
      const stored = d.storedStageFields();
      const label = optionLabel(stored?.schema?.properties?.[uid]?.enum, stored?.options?.fields?.[uid]?.optionLabels, values[uid]);
      if (label !== undefined) field(control, role('currentRegimenUID'))?.setValue(label);
    });
  }

  /** Expert Advice: the current regimen and the facility type-ahead. */
  function expertAdviceLookup(control: FormControl): void {
    currentRegimen(control);
    const facility = role('nameOfFacility');
    if (!facility || !field(control, facility)) return;
    d.uc.stageFieldIds = { ...d.uc.stageFieldIds, facilityNameUID: facility };
    facilityLookup(control);
  }

  /** Chest X-ray: today's date unless prefilled, and the "other" question by the result. */
  function chestXraySetup(control: FormControl): void {
    const dateUid = role('cxrDate');
    if (dateUid && text(prefill()?.[dateUid]) === '') field(control, dateUid)?.setValue(d.today());
    const other = field(control, role('cxrOtherSpecify'));
    const result = field(control, role('cxrResult'));
    const apply = () => (text(result?.getValue()) === CXR_OTHER ? other?.show() : other?.hide());
    other?.hide();
    apply();
    result?.controls.forEach((c) => c.addEventListener('change', apply));
  }

  function referralLookup(control: FormControl): void {
    if (field(control, role('facilityNameUID'))) facilityLookup(control);
  }

  function travelLayout(control: FormControl): void {
    if (!field(control, role('airTravelUID'))) return;
    for (const r of TRAVEL_ROLES) field(control, role(r))?.container.classList.add('radio-right');
  }

  function countryCards(control: FormControl): void {
    const countries = d.services.countryUIDs ?? [];
    countries.forEach((uid, i) => {
      const country = field(control, uid);
      if (!country) return;
      const cls = 'country-travel-' + uid;
      const date = field(control, d.services.travelDateUIDs?.[i]);
      for (const f of [country, date]) f?.container.classList.add('country-travel-block', cls);
      const members = Array.from(control.host.querySelectorAll<HTMLElement>('.' + CSS.escape(cls)));
      const card = country.container.ownerDocument.createElement('li');
      card.className = 'ct-block hide';
      const list = card.ownerDocument.createElement('ul');
      card.append(list);
      country.container.insertAdjacentElement('beforebegin', card);
      list.append(...members);
    });
  }

  /** The list of a hierarchy question, drawn on first use beside its now hidden input. */
  function listOf(control: FormControl, uid: string | undefined, draw: boolean): HTMLSelectElement | undefined {
    const f = field(control, uid);
    const input = f?.controls[0];
    if (!f || !input || !uid) return undefined;
    const wrap = f.container.querySelector('.hf-control-wrap') ?? f.container;
    const drawn = wrap.querySelector<HTMLSelectElement>(`select.org-list[name="${CSS.escape(uid)}"]`);
    if (drawn || !draw) return drawn ?? undefined;
    if (input instanceof HTMLInputElement) input.type = 'hidden';
    const select = input.ownerDocument.createElement('select');
    select.name = uid;
    select.className = 'org-list';
    select.setAttribute('aria-label', text(f.container.querySelector('.hf-label')?.textContent).replace(/\s*\*$/, '').trim() || uid);
    wrap.append(select);
    return select;
  }

  function fillList(select: HTMLSelectElement, nodes: OrgNode[]): void {
    // Names go in as text and as the value property, never as markup.
    const option = (label: string, value: string) => {
      const o = select.ownerDocument.createElement('option');
      o.textContent = label;
      o.value = value;
      return o;
    };
    select.replaceChildren(option('Select', ''), ...nodes.map((n) => option(text(n.name), text(n.name))));
  }

  /** Fills a level's list, drawing it first when there is something to offer. */
  function offer(control: FormControl, uid: string | undefined, nodes: OrgNode[]): HTMLSelectElement | undefined {
    const select = listOf(control, uid, nodes.length > 0);
    if (select) fillList(select, nodes);
    return select;
  }

  function clear(control: FormControl, uids: (string | undefined)[]): void {
    for (const uid of uids) {
      const input = field(control, uid)?.controls[0];
      if (input) input.value = '';
      const select = listOf(control, uid, false);
      if (select) fillList(select, []);
    }
  }

  function chain(control: FormControl, regions: OrgNode[], i: number): void {
    const s = d.services;
    const [region, province, city, block, facility] = [s.regionsUID?.[i], s.provinceUID?.[i], s.cityUID?.[i], s.blockUID?.[i], s.facilityUID?.[i]];
    const input = (uid: string | undefined) => field(control, uid)?.controls[0];
    const put = (uid: string | undefined, value: string) => {
      const el = input(uid);
      if (el) el.value = value;
    };
    const regionList = offer(control, region, regions);
    if (!regionList || !region) return;
    const saved = prefill()?.[region];
    if (prefill() && saved !== undefined) {
      put(region, text(saved));
      regionList.value = text(saved);
    }
    const bindLevel = (select: HTMLSelectElement | undefined, uid: string | undefined, below: (string | undefined)[], next: () => void) => {
      if (!select || select.dataset.chainBound) return;
      select.dataset.chainBound = '1';
      select.addEventListener('change', () => {
        put(uid, select.value);
        clear(control, below);
        next();
      });
    };
    const onCity = () => {
      const { barangays, facilities } = cityChildren(regions, regionList.value, input(province)?.value ?? '', input(city)?.value ?? '');
      bindLevel(offer(control, block, barangays), block, [], () => undefined);
      bindLevel(offer(control, facility, facilities), facility, [], () => undefined);
    };
    const onProvince = () => bindLevel(offer(control, city, citiesOf(regions, regionList.value, input(province)?.value ?? '')), city, [block, facility], onCity);
    const onRegion = () => bindLevel(offer(control, province, provincesOf(regions, regionList.value)), province, [city, block, facility], onProvince);
    bindLevel(regionList, region, [province, city, block, facility], onRegion);
  }

  function regionChains(control: FormControl): void {
    d.loadHierarchy((hierarchy) => {
      const regions = regionsOf(hierarchy);
      if (regions.length === 0) return;
      (d.services.regionsUID ?? []).forEach((uid, i) => {
        if (field(control, uid)) chain(control, regions, i);
      });
    });
  }

  /** Every stage form: travel layout, country cards, region chains. */
  function travelAndRegions(control: FormControl): void {
    travelLayout(control);
    countryCards(control);
    regionChains(control);
  }

  return { expertAdviceLookup, chestXraySetup, referralLookup, travelAndRegions, facilityTypeahead };
}
