// The near-me pages of both apps: the citizen near-me and QELT facility
// pages and the programme's near-me page. Map, list and settings tabs; the
// settings draw the sources and tags and apply or reset the shared filter.
import type { PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { PAGE_SETTINGS, checkedBoxes, drawnTags, initialParams, preferencesOf, presetParams, presetTag, primaryParams, settingsParams, sourceNamed, withTags, type PageKind, type PreferenceStore } from './preferences';
import { sourcesOf, type NearmeSource, type SearchParams } from './search';
import type { NearmeSearchFlows } from './nearme-search';

type Template = (context: unknown) => string;

/**
 * Both fields are read again at each use rather than copied at set-up, so a source list or preset
 * that changes while the page is open counts from the next tab tap or radio change.
 */
export interface NearmePageState {
  nearmeSources?: unknown;
  findnm?: string;
}

export interface NearmePageDeps {
  community(): { community?: { nmSources?: unknown } } | undefined;
  prefs: PreferenceStore;
  state: NearmePageState;
  flows: Pick<NearmeSearchFlows, 'loadNearme' | 'loadNearme_qelt'>;
  template(name: 'nmSources' | 'nearme-tags'): Template | undefined;
  /** Citizen pages store their colour class; the programme page runs its navigation set-up. */
  setUp(): void;
  /** Citizen pages point the footer's profile item. */
  finish?(container: HTMLElement): void;
}

const TABS = ['nearmetab', 'nearmeinfotab', 'nearmesettingstab'] as const;
type Tab = (typeof TABS)[number];

/**
 * The forced toggle sets each tab and link outright, so showing the same tab twice changes
 * nothing. Links are matched by data-tab, and aria-selected follows the class so the two can't
 * disagree.
 */
function showTab(root: HTMLElement, tab: Tab): void {
  for (const t of TABS) root.querySelector(`#${t}`)?.classList.toggle('tab-active', t === tab);
  root.querySelectorAll<HTMLElement>('[data-action="nm-tab"]').forEach((a) => {
    const on = a.dataset.tab === tab;
    a.classList.toggle('tab-link-active', on);
    a.setAttribute('aria-selected', String(on));
  });
}

/**
 * A value that is not an array, such as the empty string the shared state allows, reads as no
 * sources.
 */
const sources = (state: NearmePageState): NearmeSource[] => (Array.isArray(state.nearmeSources) ? (state.nearmeSources as NearmeSource[]) : []);

export function initNearmePage(page: Pick<PageData, 'container' | 'query'>, kind: PageKind, d: NearmePageDeps): void {
  const root = page.container;
  const settings = PAGE_SETTINGS[kind];
  const label = () => root.querySelector<HTMLElement>('.proximityKm');
  const slider = () => root.querySelector<HTMLInputElement>('.nm-slider');
  const setLabel = (text: string) => {
    const el = label();
    if (el) el.textContent = text;
  };

  d.setUp();
  // This must come before the first search: with nothing stored, the primary source is looked up
  // in this list. The previous list goes in as well, because it is what remains when the
  // community's text can't be parsed.
  d.state.nearmeSources = sourcesOf(d.community(), d.state.nearmeSources);
  const first = initialParams(d.prefs.get(), sources(d.state), kind);
  const s = slider();
  // A range input clamps its value to its bounds, so min and max are set before the value.
  if (s) {
    s.min = String(settings.slider.min);
    s.max = String(settings.slider.max);
    s.step = '1';
    s.value = String(settings.slider.start);
  }
  // The distance can be missing: a radio change after the store was emptied leaves a record with
  // tags alone, and the label then shows no number.
  setLabel((kind === 'programme' ? '' : ' ') + (first.distance ?? ''));
  // The kind decides the flow of this first search; preset, Apply and Reset below go through
  // loadNearme on each kind of page.
  if (kind === 'qelt') d.flows.loadNearme_qelt(page, first);
  else d.flows.loadNearme(page, first);

  const drawSources = (params: SearchParams) => {
    const ul = root.querySelector<HTMLElement>('.nm-sources ul');
    const tpl = d.template('nmSources');
    const list = sources(d.state);
    if (!ul || !tpl || list.length === 0) return;
    ul.innerHTML = tpl(list);
    // Replacing the markup discards the old radios and their state, so the check is put on the new
    // ones.
    checkSource(params.source);
  };
  const checkSource = (name: unknown) =>
    root.querySelectorAll<HTMLInputElement>('input[name="nm-source"]').forEach((r) => (r.checked = typeof name === 'string' && r.value === name));

  // The checked list is matched to the boxes by position, so it must follow the order of
  // drawnTags. Without a list, or past its end, a box is checked. Labels are upper-cased for
  // display, while val stays as it is because stored tags are compared by it.
  const drawTags = (source: NearmeSource, checked?: boolean[]) => {
    const ul = root.querySelector<HTMLElement>('.nm-tags ul');
    const tpl = d.template('nearme-tags');
    if (!ul || !tpl) return;
    ul.innerHTML = tpl(drawnTags(source).map((t) => ({ label: t.tag.toUpperCase(), val: t.val })));
    const boxes = [...ul.querySelectorAll<HTMLInputElement>('input[name="nm-tag"]')];
    const on = checked ?? boxes.map(() => true);
    boxes.forEach((b, i) => (b.checked = on[i] ?? true));
  };

  // The sources-and-tags routine.
  const sourcesAndTags = () => {
    const stored = d.prefs.get();
    const params = settingsParams(stored, sources(d.state));
    drawSources(params);
    const source = sourceNamed(sources(d.state), params.source);
    // A stored name that is no longer in the list ends here, with the tag boxes left as they were.
    if (!source) return;
    const values = drawnTags(source).map((t) => t.val);
    // A preset outranks the stored tags: with findnm "testcenter" and the values hospital and
    // testing_center, the boxes become false, true.
    drawTags(source, checkedBoxes(values, presetTag(d.state.findnm), stored));
  };

  const sliderValue = () => slider()?.value ?? String(settings.slider.start);

  // This reads the slider, so it has to follow the slider set-up above. On a near-me page
  // "hospitals" searches at the slider's start of 1, not at the page's default of 10. The preset
  // then replaces the whole stored filter; its undefined source is dropped by JSON, so the
  // settings tab falls back to the primary source.
  const preset = presetParams(d.state.findnm, sliderValue());
  if (preset) {
    d.flows.loadNearme(page, preset);
    d.prefs.set(preferencesOf(preset));
  }

  serveActions(root, 'nearme-page', {
    'nm-tab': (el) => {
      const tab = el.dataset.tab as Tab;
      // Opening the info or settings tab rebuilds the boxes from the preset or the stored filter,
      // so ticks that were never applied are lost. The map tab needs no redraw.
      if (tab !== 'nearmetab') sourcesAndTags();
      showTab(root, tab);
    },
    'nm-apply': () => {
      const tags = [...root.querySelectorAll<HTMLInputElement>('input[name="nm-tag"]')].filter((b) => b.checked).map((b) => ({ tag: b.dataset.tag ?? '', val: b.value }));
      // With no radio checked the source is undefined, which the search routes to the own server.
      const chosen = root.querySelector<HTMLInputElement>('input[name="nm-source"]:checked');
      const params: SearchParams = { source: chosen?.value, tags, distance: sliderValue() };
      d.flows.loadNearme(page, params);
      d.prefs.set(preferencesOf(params));
      showTab(root, 'nearmetab');
    },
    'nm-reset': () => {
      d.prefs.remove();
      setLabel(settings.resetLabel);
      const sl = slider();
      if (sl) sl.value = settings.reset;
      // Reset stores the primary source's filter instead of leaving the store empty. As the pages
      // share it, a Reset on the QELT page makes the near-me page open at 1 rather than 10.
      const params = primaryParams(sources(d.state), settings.reset);
      d.flows.loadNearme(page, params);
      d.prefs.set(preferencesOf(params));
      checkSource(params.source);
    },
  });
  // A radio's own change, not a tap: a tap kept from its default would undo the check.
  root.addEventListener('change', (e) => {
    const el = e.target as HTMLInputElement | null;
    if (el?.name !== 'nm-source') return;
    const source = sourceNamed(sources(d.state), el.value);
    if (!source) return;
    drawTags(source);
    // The source and distance in the record stay as they were until Apply; the newly drawn tags
    // are all checked, so all of them are stored.
    d.prefs.set(withTags(d.prefs.get(), drawnTags(source)));
  });
  // Dragging updates the label alone; the search waits for Apply.
  root.addEventListener('input', (e) => {
    if ((e.target as Element | null)?.classList?.contains('nm-slider')) setLabel((kind === 'programme' ? '' : ' ') + sliderValue());
  });

  const type = page.query.type;
  // This runs after the preset block, so the boxes are drawn from a filter that already holds the
  // preset.
  if (type === 'settings' || type === 'infoService') {
    sourcesAndTags();
    showTab(root, type === 'settings' ? 'nearmesettingstab' : 'nearmeinfotab');
  }
  d.finish?.(root);
}
