/*
 * Checks the lookup tables that turn a place's category into a colour, name, picture or map
 * marker, and the legend rows built from them. Inputs mix numbers, text, blanks and unknown
 * values, because each lookup must end in a fixed fallback and not in undefined. Codes and picture
 * numbers are separate scales: code 5 is Laboratory, whose picture is 4.
 */
import { describe, expect, it } from 'vitest';
import { getCategory, getCategoryIdByName, getColor, markerPicture, markerType, OWN_LEGEND, qeltLegendRows } from './categories';

describe('the category tables', () => {
  // Names match by exact case, so "clinic" gets the fallback colour. "constructor" guards against
  // a plain object lookup finding an inherited property.
  it.each([
    ['Clinic', '#4B9B23'],
    ['Hospital', '#31B3AD'],
    ['QA Laboratory', '#C5498B'],
    ['clinic', '#ff7f00'],
    ['Others', '#ff7f00'],
    [undefined, '#ff7f00'],
    ['constructor', '#ff7f00'],
  ])('getColor(%s) = %s', (name, colour) => expect(getColor(name)).toBe(colour));

  // Number and text forms of a code agree. Blank and null need their own rows because Number()
  // turns both into 0, which would name the first category.
  it.each([
    [0, 'Hospital/Health Centres'],
    ['0', 'Hospital/Health Centres'],
    [4, 'Jail'],
    ['5', 'Laboratory'],
    [6, 'Warehouse'],
    ['7', 'Others'],
    ['', 'Others'],
    [null, 'Others'],
    ['Clinic', 'Others'],
  ])('getCategory(%s) = %s', (code, name) => expect(getCategory(code)).toBe(name));

  // The text "5" passes through as a picture number, while the number 5 falls back to "8".
  it.each([
    ['Hospital/Health Centres', '0'],
    ['Laboratory', '4'],
    ['Jail', '7'],
    ['5', '5'],
    ['Hospital', '9'],
    ['clinic', '8'],
    [5, '8'],
    ['toString', '8'],
    [undefined, '8'],
  ])('getCategoryIdByName(%s) = %s', (name, picture) => expect(getCategoryIdByName(name)).toBe(picture));

  // An unknown number or a path fragment gives picture 8, so the input cannot steer the file path.
  it.each([
    ['3', 'assets/images/3.png'],
    [9, 'assets/images/9.png'],
    ['12', 'assets/images/8.png'],
    ['../x', 'assets/images/8.png'],
    [undefined, 'assets/images/8.png'],
  ])('marker picture of %s', (n, path) => expect(markerPicture(n)).toBe(path));

  // Case is ignored here, unlike in getColor, and "Blood Bank" must not be taken for a bank.
  it.each([
    ['clinic', 'medkit', 'orange'],
    ['Blood Bank', 'tint', 'red'],
    ['BANK', 'money', 'darkblue'],
    ['', 'question', 'darkpurple'],
    [undefined, 'question', 'darkpurple'],
    ['pharmacy', 'question', 'darkpurple'],
  ])('markerType(%s)', (amenity, icon, markerColor) => expect(markerType(amenity)).toEqual({ icon, prefix: 'fa', markerColor }));
});

describe('the legends', () => {
  it('own places: the nine categories in their fixed order', () => {
    expect(OWN_LEGEND.map((r) => r.name)).toEqual(['Hospital/Health Centres', 'Rural Health Unit/Health Center', 'Clinic', 'Office', 'Jail', 'Laboratory', 'Warehouse', 'QA Laboratory', 'Hospital']);
    expect(OWN_LEGEND[8]).toEqual({ name: 'Hospital', colour: '#31B3AD' });
  });

  // Text "1" and number 1 count as one type. Distinctness goes by type and not by name, so type 10
  // and the row without a type each give an "Others" row.
  it('QELT: one row per distinct type of every row, sorted as text; a row without type is "Others"', () => {
    expect(qeltLegendRows([{ FACILITY_TYPE: '1' }, { FACILITY_TYPE: '0' }, { FACILITY_TYPE: 1 }])).toEqual([
      { name: 'Hospital/Health Centres', colour: '#F12D2D' },
      { name: 'Rural Health Unit/Health Center', colour: '#F1B82D' },
    ]);
    // "10" sorts before "2" as text.
    expect(qeltLegendRows([{ FACILITY_TYPE: '2' }, { FACILITY_TYPE: '10' }, {}]).map((r) => r.name)).toEqual(['Others', 'Others', 'Clinic']);
  });
});
