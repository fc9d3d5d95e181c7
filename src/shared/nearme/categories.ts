// The near-me tables: category colours and names, marker pictures of own
// places and QELT facilities, the open place-search marker looks, and the
// rows of both category legends.

const COLOURS: Record<string, string> = {
  'Hospital/Health Centres': '#F12D2D',
  'Rural Health Unit/Health Center': '#F1B82D',
  Clinic: '#4B9B23',
  Office: '#28A883',
  Jail: '#2C7FB7',
  Laboratory: '#8C44B5',
  Warehouse: '#D74D5C',
  'QA Laboratory': '#C5498B',
  Hospital: '#31B3AD',
};
const OTHER_COLOUR = '#ff7f00';

const CATEGORIES = ['Hospital/Health Centres', 'Rural Health Unit/Health Center', 'Clinic', 'Office', 'Jail', 'Laboratory', 'Warehouse'];

const PICTURES: Record<string, string> = {
  'Hospital/Health Centres': '0',
  'Rural Health Unit/Health Center': '1',
  Clinic: '2',
  Office: '3',
  Laboratory: '4',
  '5': '5',
  Warehouse: '6',
  Jail: '7',
  'QA Laboratory': '8',
  Hospital: '9',
};
const OTHER_PICTURE = '8';

const own = <T>(table: Record<string, T>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** Category name to colour; exact, case-sensitive. */
export function getColor(name: unknown): string {
  return own(COLOURS, name) ?? OTHER_COLOUR;
}

/** QELT facility type code (number or text) to category name. */
export function getCategory(code: unknown): string {
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : '';
  return /^[0-6]$/.test(text) ? CATEGORIES[Number(text)] : 'Others';
}

/** Own place type name to marker picture number; exact, case-sensitive. */
export function getCategoryIdByName(name: unknown): string {
  return own(PICTURES, name) ?? OTHER_PICTURE;
}

/** The picture of a number; anything but one digit takes the catch-all picture, so no server text reaches the path. */
export function markerPicture(number: unknown): string {
  const n = typeof number === 'number' || typeof number === 'string' ? String(number).trim() : '';
  return 'assets/images/' + (/^\d$/.test(n) ? n : OTHER_PICTURE) + '.png';
}

export interface LegendRow {
  name: string;
  colour: string;
}

const OWN_ORDER = ['Hospital/Health Centres', 'Rural Health Unit/Health Center', 'Clinic', 'Office', 'Jail', 'Laboratory', 'Warehouse', 'QA Laboratory', 'Hospital'];

/** The own-places legend: the nine categories in their fixed order, whatever the list holds. */
export const OWN_LEGEND: readonly LegendRow[] = OWN_ORDER.map((name) => ({ name, colour: getColor(name) }));

/** One row per distinct type code of all facilities (those without coordinates too), sorted as text. */
export function qeltLegendRows(list: ReadonlyArray<{ FACILITY_TYPE?: unknown }>): LegendRow[] {
  const codes = new Set<string>();
  for (const f of list) {
    const t = f?.FACILITY_TYPE;
    codes.add(t === undefined || t === null ? '' : String(t));
  }
  return [...codes].sort().map((code) => {
    const name = getCategory(code);
    return { name, colour: getColor(name) };
  });
}

export interface MarkerStyle {
  icon: string;
  prefix: 'fa';
  markerColor: string;
}

const LOOKS: Record<string, [string, string]> = {
  CLINIC: ['medkit', 'orange'],
  HOSPITAL: ['hospital-o', 'green'],
  'BLOOD BANK': ['tint', 'red'],
  LOCALITY: ['info', 'blue'],
  CITY: ['home', 'black'],
  BANK: ['money', 'darkblue'],
};

/** The marker look of an open place-search place by its amenity, compared upper-cased. */
export function markerType(amenity: unknown): MarkerStyle {
  const key = typeof amenity === 'string' ? amenity.toUpperCase() : '';
  const [icon, markerColor] = own(LOOKS, key) ?? ['question', 'darkpurple'];
  return { icon, prefix: 'fa', markerColor };
}

/** The app's icon font class for a look's glyph name. */
const GLYPH_CLASSES: Record<string, string> = {
  medkit: 'icon-medkit',
  'hospital-o': 'icon-hospital',
  tint: 'icon-dropper',
  info: 'icon-location',
  home: 'icon-home',
  money: 'icon-money',
  question: 'icon-question',
};

export function glyphClass(icon: string): string {
  return own(GLYPH_CLASSES, icon) ?? 'icon-question';
}

/** The pin colours a look may name; anything else draws the catch-all one. */
export const PIN_COLOURS: Record<string, string> = {
  orange: '#e65100',
  green: '#2e7d32',
  red: '#c62828',
  blue: '#1565c0',
  black: '#212121',
  darkblue: '#0d2c6b',
  darkpurple: '#4a148c',
};

export function pinColour(markerColor: string): string {
  return own(PIN_COLOURS, markerColor) ?? PIN_COLOURS.darkpurple;
}
