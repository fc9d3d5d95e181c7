// The deferred registration block: run once per drawing, a little after the
// form is in the page, over fields of the deployed programme template that it
// addresses by their fixed uids. A field the template lacks is skipped.
import type { FieldControl, FormControl } from '../../platform/forms';
import type { RoleUids } from './roles';
import type { Place } from './maps';
import type { RegistrationSettings } from './settings';
import { calculateAge } from './field-rules';
import { showSuggestions } from './suggest';
import type { UseCaseObject } from '../access/uc';

/**
 * Code elsewhere indexes into these lists, so their order is a rule. `exposures` is the order of
 * the "+" chain, where `data-next` 2 means the second entry. Entries 0, 1 and 2 of `exposureLats`
 * belong to the second, third and fourth exposure address inputs.
 */
export const DEFERRED = {
  relation: 'PNTnmzrxivv',
  secondDate: 'MQMY4kTnVrl',
  birthDate: 'JPGMYSo9LR0',
  age: 'QMBIT3yPOGY',
  gender: 'czX5hauBS6X',
  modeOfScreening: 'TTOdWBFMdU6',
  alwaysHidden: ['F0CdHPRBDcN', 'kKLGgKyVzbl', 'bin5ftGcMCn', 'CjuEjaveoJ3', 'U8ocpSK7ZSH', 'ZPawom5f7lz', 'QfRhOGBaryh'],
  hidingSelect: 'CtBaCepqWd9',
  hiddenBySelect: ['buLTHC6Vryy', 'NCX6qWeaGSv'],
  interviewer: { firstName: 'mFnS6cVfufC', lastName: 'H1EuN25nml2', email: 'QNBp6n8zqlL', agency: 'ravzArysYDt', phone: 'J3cE8vOsW4q' },
  notForInvestigators: 'rk2jyY5rAA1',
  homeLat: 'AlOQQLDSsTp',
  homeLng: 'JgaR9M5Pi3K',
  exposures: ['cbSSYjlHwZW', 'KaEbBojT8ka', 'iKxuBsH98um', 'VAOk3MenxNb'],
  exposureLats: ['xhfqd3dBgS2', 'pJZNSj24MX7', 'Da8z4t6yQSr'],
  home: { city: 'ovvWOp8u3qY', postalCode: 'K5ZeudHdH6z', district: 'xvTwxs4I1J5', state: 'mHWe5KHMJJ2' },
  /** The postal-code lookup writes the city here. */
  zipCity: 'xvTwxs4I1J5',
  healthDepartment: ['OEL44BAZLdJ', 'NCX6qWeaGSv'],
} as const;

/**
 * The block keeps nothing between runs, so its whole state is what is handed in here. `uc` is
 * written as well as read: a changed birth date leaves the age in `tempUserAge`. A second run over
 * the same form would add its listeners and "+" buttons again.
 */
export interface DeferredInputs {
  control: FormControl;
  roles: RoleUids;
  doc: Document;
  uc: Pick<UseCaseObject, 'showRelationField' | 'pos' | 'tempUserAge'>;
  /** No registration values loaded: a new client. */
  newRegistration: boolean;
  user: { userrole?: unknown; firstname?: unknown; lastname?: unknown; name?: unknown; email?: unknown };
  settings: RegistrationSettings;
  now(): Date;
  geocode(text: string): Promise<Place[]>;
  zipLookup(zip: string): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The bubbling change event lets listeners on the form's host, such as the one that stores the
 * typed values, hear of a value written from code.
 */
function set(f: FieldControl | undefined, value: unknown): void {
  if (!f) return;
  f.setValue(value);
  f.controls[0]?.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * A select is emptied through the DOM, which leaves it on an option with an empty value or on
 * none. No change event is raised here, unlike in `set`.
 */
function empty(f: FieldControl | undefined): void {
  const c = f?.controls[0];
  if (c instanceof HTMLSelectElement) c.value = '';
  else f?.setValue('');
}

/** The user's first and last name: the record's own, else the two halves of `name`. */
export function userNames(user: DeferredInputs['user']): [string, string] {
  // One of the two being present is enough to skip the split, and the other then becomes ''. Null
  // counts as present here.
  if (user.firstname !== undefined || user.lastname !== undefined) return [text(user.firstname), text(user.lastname)];
  // "A B C" gives "A" and "B C". A missing name gives two empty strings, since splitting '' yields
  // one empty part.
  const parts = text(user.name).trim().split(/\s+/);
  return [parts[0] ?? '', parts.slice(1).join(' ')];
}

/**
 * Runs straight through without waiting; what happens later comes from the listeners it leaves
 * behind. The form must be drawn first, since a field missing now gets no listener.
 */
export function deferredBlock(i: DeferredInputs): void {
  const f = (uid: string) => i.control.field(uid);
  const byClass = (cls: string) => i.control.host.querySelector<HTMLElement>('.' + cls);
  // The element with the class must itself carry `data-hf-uid`, otherwise the result is undefined
  // and `set` does nothing.
  const fieldOfClass = (cls: string) => {
    const uid = byClass(cls)?.dataset.hfUid;
    return uid ? f(uid) : undefined;
  };

  // 1-3: relation, the second date's age, gender, always-hidden fields, the hiding select.
  if (i.uc.showRelationField === true) f(DEFERRED.relation)?.show();
  else f(DEFERRED.relation)?.hide();
  f(DEFERRED.secondDate)?.controls[0]?.addEventListener('change', (e) => {
    // A text that is no date gives undefined and the age stays as it was. The birth date writes
    // the same age field, so the date changed last wins.
    const years = calculateAge((e.target as HTMLInputElement).value, i.now());
    if (years !== undefined) set(f(DEFERRED.age), years);
  });
  // A correction keeps the stored answers.
  if (i.newRegistration) empty(f(DEFERRED.gender));
  for (const uid of DEFERRED.alwaysHidden) f(uid)?.hide();
  f(DEFERRED.hidingSelect)?.controls[0]?.addEventListener('change', (e) => {
    const v = (e.target as HTMLSelectElement).value;
    if (v === '02' || v === '03') for (const uid of DEFERRED.hiddenBySelect) f(uid)?.hide();
  });

  // 4: investigator fields.
  const iv = DEFERRED.interviewer;
  const five = [iv.firstName, iv.lastName, iv.email, iv.agency, iv.phone];
  if (i.user.userrole === 'INVESTIGATOR') {
    const [first, last] = userNames(i.user);
    const email = text(i.user.email);
    set(f(iv.firstName), first);
    set(f(iv.lastName), last);
    set(f(iv.email), email);
    set(f(iv.agency), i.settings.investigatorAgency);
    // The phone table is looked up by the e-mail in lower case; an address that is not in it
    // writes '' into the phone field.
    set(f(iv.phone), i.settings.investigatorPhones[email.toLowerCase()] ?? '');
    f(DEFERRED.notForInvestigators)?.hide();
  }
  // Outside the branch above, so the five fields are hidden for each role. An investigator's
  // values are already written by then and stay in the form unseen.
  for (const uid of five) f(uid)?.hide();

  // 5: postal code at exactly five characters.
  i.control.host.querySelectorAll<HTMLInputElement>('.zip-input input').forEach((input) =>
    input.addEventListener('keyup', () => {
      // `keyup` comes with each key, so a key released while the length is still five repeats the
      // lookup.
      if (input.value.length === 5) i.zipLookup(input.value);
    }),
  );

  // 6: home position kept but not shown.
  f(DEFERRED.homeLat)?.hide();
  f(DEFERRED.homeLng)?.hide();

  // 7: address autocompletion.
  const latLng = (latCls: string | string, lngCls: string) => (p: Place) => {
    // The key is tried as a uid first and as a CSS class second, so one helper serves both the
    // fixed uids and the class names in the list below. The lookup happens when a place is picked.
    const lat = f(latCls) ?? fieldOfClass(latCls);
    const lng = f(lngCls) ?? fieldOfClass(lngCls);
    set(lat, p.lat);
    set(lng, p.lng);
  };
  const places: [string, (p: Place) => void][] = [
    [
      'address-input',
      (p) => {
        latLng('home-location-lat', 'home-location-lng')(p);
        set(f(DEFERRED.homeLat), p.lat);
        set(f(DEFERRED.homeLng), p.lng);
        // `uc.pos` names coordinate fields found while the form was arranged. They get the same
        // position as the fixed uids.
        if (i.uc.pos?.lat) set(f(i.uc.pos.lat), p.lat);
        if (i.uc.pos?.lng) set(f(i.uc.pos.lng), p.lng);
        // A part the place lacks is written as '', so a second pick leaves nothing of the first
        // address in these four fields.
        set(f(DEFERRED.home.city), p.parts.city ?? '');
        set(f(DEFERRED.home.postalCode), p.parts.postalCode ?? '');
        set(f(DEFERRED.home.district), p.parts.district ?? '');
        set(f(DEFERRED.home.state), p.parts.state ?? '');
      },
    ],
    ['workplace-input', latLng('work-location-lat', 'work-location-lng')],
    ['possible-exposure-input', latLng('possible-exposure-location-lat', 'possible-exposure-location-lng')],
    ['possible-exposure2-input', latLng(DEFERRED.exposureLats[0], 'possible-exposure-location2-lng')],
    ['possible-exposure3-input', latLng(DEFERRED.exposureLats[1], 'possible-exposure-location3-lng')],
    ['possible-exposure4-input', latLng(DEFERRED.exposureLats[2], 'possible-exposure-location4-lng')],
  ];
  for (const [cls, onPick] of places) {
    const input = byClass(cls)?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!input) continue;
    // Declared inside the loop, so each address input counts its own requests.
    let latest = 0;
    input.addEventListener('input', () => {
      const mine = ++latest;
      const typed = input.value;
      void i.geocode(typed).then((found) => {
        // Replies can arrive out of order. Typing "a" and then "ab" takes numbers 1 and 2; if the
        // reply to 1 comes last, 1 is not 2 and it is dropped.
        if (mine !== latest || !(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return;
        showSuggestions(input as HTMLInputElement, found.map((p) => ({ label: p.address, value: p })), (s) => {
          input.value = s.value.address;
          // Setting `value` from code raises no event. A change is raised and not an input event,
          // which would start another geocoding.
          input.dispatchEvent(new Event('change', { bubbles: true }));
          onPick(s.value);
        });
      });
    });
  }

  // 8: the "+" chain over the exposure places.
  DEFERRED.exposures.forEach((uid, n) => {
    const place = f(uid);
    if (!place) return;
    if (n > 0) place.hide();
    // The last place has no successor and so gets no button.
    if (n === DEFERRED.exposures.length - 1) return;
    const plus = i.doc.createElement('button');
    plus.type = 'button';
    plus.className = 'button exposure-more';
    plus.dataset.action = 'exposure-more';
    // Counted from 1: the button at index 0 carries "2", which `moreExposure` in form.ts turns
    // back into index 1.
    plus.dataset.next = String(n + 2);
    plus.setAttribute('aria-label', 'Add another exposure place');
    plus.textContent = '+';
    plus.hidden = n > 0;
    place.container.querySelector('.hf-label')?.insertAdjacentElement('afterend', plus);
  });

  // 9: the birth date capped by the date of consult; its age.
  const birth = f(DEFERRED.birthDate)?.controls[0];
  const consult = f(i.roles.dateOfConsult)?.controls[0];
  if (birth instanceof HTMLInputElement) {
    // Runs once for a date already present and again at each change of the consult date. While
    // that date is empty, `max` keeps the value it had.
    const cap = () => {
      if (consult instanceof HTMLInputElement && consult.value !== '') birth.max = consult.value;
    };
    cap();
    consult?.addEventListener('change', cap);
    birth.addEventListener('change', () => {
      const years = calculateAge(birth.value, i.now());
      // Without a readable date both the age field and `tempUserAge` keep their last values.
      if (years === undefined) return;
      set(f(DEFERRED.age), years);
      i.uc.tempUserAge = years;
    });
  }

  // 10: mode of screening, as the gender.
  if (i.newRegistration) empty(f(DEFERRED.modeOfScreening));
}
