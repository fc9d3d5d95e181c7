/*
 * Checks the decisions of the first run as plain functions, without a DOM: the next page for each
 * user type, the persona lists, the asking pose and the terms address. In the chain table one row
 * takes a type through four decisions in the order a citizen meets them, so a row reads as that
 * type's route.
 */
import { describe, expect, it } from 'vitest';
import { aboutYouNext, askingPose, pageAfterName, pageAfterThankYou, pageAfterThanks, PAGES, personasFor, termsFrameUrl } from './first-run';

describe('the chain by user type', () => {
  // start → about-you "Next" → thank-you "Next" → name "Next" → thanks "Next"
  it.each([
    ['patient', PAGES.terms, PAGES.supporterPatient, PAGES.thanks, PAGES.patientType],
    ['close_contact', PAGES.terms, PAGES.supporterCloseContact, PAGES.thanks, PAGES.appTour],
    ['general_user', PAGES.terms, PAGES.nickname, PAGES.thanks, PAGES.appTour],
    // The returning citizen's voucher page shares the name and thanks handlers but has no type.
    ['', 'stay', PAGES.supporterPatient, PAGES.voucher, undefined],
  ])('%s', (type, afterAboutYou, afterThankYou, afterName, afterThanks) => {
    const step = aboutYouNext(type, undefined);
    // A 'terms' step is turned into its page address so that the column reads like the others;
    // another kind, such as 'stay', is compared by its name.
    expect(step.kind === 'terms' ? PAGES.terms : step.kind).toBe(afterAboutYou);
    expect(pageAfterThankYou(type)).toBe(afterThankYou);
    expect(pageAfterName(type)).toBe(afterName);
    expect(pageAfterThanks(type)).toBe(afterThanks);
  });

  it.each([
    ['health worker without a stored applicant', undefined, { kind: 'provider' }],
    ['health worker with a stored applicant', { applicant: { artRegNo: 'K7Q2ZD' } }, { kind: 'confirmProvider', voucherCode: 'K7Q2ZD' }],
  ])('%s', (_name, applicant, step) => {
    expect(aboutYouNext('health_worker', applicant)).toEqual(step);
  });

  it('"Please Select" counts as no choice', () => {
    // 'default' is the id of a button and not an empty string, so the check for a missing type
    // alone would let it through to the terms.
    expect(aboutYouNext('default', undefined)).toEqual({ kind: 'stay' });
  });
});

describe('supporter personas', () => {
  it('each page shows its own four, then the two carers', () => {
    expect(personasFor('patient').map((p) => p.caption)).toEqual(['Ate Tesni', 'Kuya Bodik', 'Mang Fenno', 'Nanay Lirra', 'Doc Hamon', 'Nurse Yolvi']);
    expect(personasFor('close_contact').map((p) => p.caption)).toEqual(['Ate Sulay', 'Kuya Dumar', 'Tito Pavo', 'Nanay Rinka', 'Doc Hamon', 'Nurse Yolvi']);
  });

  it('the name page shows the asking pose', () => {
    const base = 'https://srv.test/qorvservice/';
    // Index 4 is the first carer, after the four patient personas. His file name contains a space,
    // which must come through unchanged.
    expect(askingPose(base + personasFor('patient')[4].path)).toBe(base + 'img/VSImages/patient/Doc Hamon_AskingAQuestion.png');
  });
});

it('the terms frame reads the page of the stored locale and project, English by default', () => {
  expect(termsFrameUrl('https://srv.test/qorvservice/', 'tl_PH', 'p1')).toBe('https://srv.test/qorvservice/static/TOS/tl_PH/p1/terms.html');
  // A missing locale falls back to `en_US`, so the address is complete before a language has been
  // stored.
  expect(termsFrameUrl('https://srv.test/qorvservice/', undefined, 'p1')).toBe('https://srv.test/qorvservice/static/TOS/en_US/p1/terms.html');
});
