/*
 * Runs getFormData over a single form whose controls exercise its rules for skipping and
 * overwriting.
 */
import { expect, it } from 'vitest';
import { getFormData } from './utilities';

it('form data: named enabled controls in order, ticked boxes only, the later control of a name wins', () => {
  document.body.innerHTML = `<form>
    <input name="title" value="Cough">
    <input name="off" value="x" disabled>
    <input value="no name">
    <input type="checkbox" name="fever" value="yes">
    <input type="checkbox" name="sweats" value="yes" checked>
    <input type="radio" name="sex" value="Male">
    <input type="radio" name="sex" value="Female" checked>
    <select name="district"><option value="N" selected>North</option></select>
    <textarea name="title">Cough and fever</textarea>
    <button name="go" value="1">Go</button>
  </form>`;
  // The textarea comes after the first input named title, so its text replaces 'Cough'. The button
  // has a name and a value but is left out by its tag, before its type is looked at.
  expect(getFormData(document.querySelector('form')!)).toEqual({ title: 'Cough and fever', sweats: 'yes', sex: 'Female', district: 'N' });
});
