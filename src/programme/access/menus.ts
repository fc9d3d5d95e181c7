// What a programme user may open: the module codes of the role's menu rights,
// adjusted by fixed rules by role and by kind of user. Items and tiles are
// only ever shown or hidden by class, and every run first takes off the marks
// of the last one, so a second user in the same run sees only his own menu.
import './menus.css';
import type { UseCaseObject } from './uc';

export const MODULE_CODES = Array.from({ length: 17 }, (_, i) => 'M' + String(i + 1).padStart(2, '0'));

/** Follows the module codes and the menu rights. */
export const MENU_MARK = 'hidden';
/** Set by fixed role rules and by the registration right. */
export const ROLE_MARK = 'hide';
/** Items of the other kind of user (programme or community). */
export const KIND_MARK = 'other-kind';

export const FACILITY_ROLES = ['FACILITY MBL', 'FACILITY SPL', 'FACILITY HIV', 'FACILITY ART', 'FACILITY TB', 'FACILITY STI', 'FACILITY HTC'];

export const REFERRAL_LABEL = { text: 'Referral Cases', key: 'lbl.referralCases' };
export const TASK_LABEL = { text: 'Task List', key: 'lbl.taskList' };

export interface MenuInputs {
  /** A `communityInitBO` is stored. */
  community: boolean;
  /** The registration right is stored. */
  register: boolean;
  menus: unknown;
  role: unknown;
}

export type MenuTarget = Pick<UseCaseObject, 'isFromReferral'>;

function each(doc: ParentNode, cls: string, fn: (el: Element) => void): void {
  doc.querySelectorAll('.' + cls).forEach(fn);
}

const mark = (doc: ParentNode, cls: string, m: string, on: boolean) => each(doc, cls, (el) => el.classList.toggle(m, on));

function setLabel(doc: ParentNode, label: { text: string; key: string }): void {
  // The key goes with the text so a later translation keeps the label.
  each(doc, 'referral-label', (el) => {
    el.textContent = label.text;
    el.setAttribute('data-i18n', label.key);
  });
}

function menuCodes(menus: unknown): string[] {
  return menus && typeof menus === 'object' && !Array.isArray(menus) ? Object.keys(menus).map((k) => k.toUpperCase()) : [];
}

export function differentiateMenu(doc: ParentNode, input: MenuInputs, target: MenuTarget): void {
  // Marks that no later step of this run would take off.
  for (const cls of ['prog-link', 'com-link']) mark(doc, cls, KIND_MARK, false);
  for (const cls of ['M04', 'M08']) mark(doc, cls, ROLE_MARK, false);

  for (const code of MODULE_CODES) mark(doc, code, MENU_MARK, true);

  if (input.community) {
    mark(doc, 'prog-link', KIND_MARK, true);
  } else {
    mark(doc, 'com-link', KIND_MARK, true);
    mark(doc, 'reg-link', ROLE_MARK, !input.register);
  }

  for (const code of menuCodes(input.menus)) {
    // Codes are server text: only plain class names are looked up.
    if (/^[A-Z0-9_-]+$/.test(code)) mark(doc, code, MENU_MARK, false);
  }

  const showVariant = (orw: boolean) => {
    mark(doc, 'orw-user', ROLE_MARK, !orw);
    mark(doc, 'facility-user', ROLE_MARK, orw);
  };
  const role = input.role;
  if (typeof role === 'string' && FACILITY_ROLES.includes(role)) {
    target.isFromReferral = true;
    mark(doc, 'referral-cases', MENU_MARK, false);
    mark(doc, 'active-cases-block', MENU_MARK, true);
    setLabel(doc, REFERRAL_LABEL);
  } else if (role === 'ORW') {
    for (const cls of ['referral-cases-block', 'referral-cases', 'M07']) mark(doc, cls, MENU_MARK, true);
    showVariant(true);
  } else if (role === 'Health Facility User') {
    for (const cls of ['M01', 'M02', 'referral-cases-block']) mark(doc, cls, MENU_MARK, false);
    for (const cls of ['referral-cases', 'M07']) mark(doc, cls, MENU_MARK, true);
    showVariant(false);
  } else {
    target.isFromReferral = false;
    for (const cls of ['M08', 'M04']) mark(doc, cls, ROLE_MARK, true);
    const shown = role === 'INVESTIGATOR' ? ['M07', 'M01', 'M02', 'active-cases-block', 'referral-cases'] : ['active-cases-block', 'referral-cases'];
    for (const cls of shown) mark(doc, cls, MENU_MARK, false);
    setLabel(doc, TASK_LABEL);
  }
  // The box list serves the STI facilities only.
  mark(doc, 'box-details', ROLE_MARK, role !== 'FACILITY STI');
  // The facility variant holds every tile of the outreach one: drawing both
  // would show Add New Client, Index/Contacts, Search and Alerts twice.
  if (role !== 'ORW' && role !== 'Health Facility User') showVariant(false);
}

/** Whether an element is shown as far as the menu rules go. */
export function menuVisible(el: Element): boolean {
  return ![MENU_MARK, ROLE_MARK, KIND_MARK].some((m) => el.classList.contains(m));
}

// The navigation-bar buttons of the programme pages.
const BACK = '<a href="#" class="link back" aria-label="Back"><i class="icon icon-back" aria-hidden="true"></i></a>';
const PROGRAMME_BACK = '<a href="#" class="link trigger-back-vesk" aria-label="Back" data-action="back-vesk"><i class="icon icon-back" aria-hidden="true"></i></a>';
const MENU_BUTTON = '<a href="#" class="link icon-only open-right-vesk-panel" aria-label="Menu" data-action="open-right-vesk-panel"><i class="icon icon-bars" aria-hidden="true"></i></a>';

function slots(doc: ParentNode, side: 'left' | 'right'): Element[] {
  return Array.from(doc.querySelectorAll(`.page .navbar-inner > .${side}`));
}

export function createNavButtons(signedIn: () => boolean, doc: () => ParentNode) {
  // A slot of every page in the document holding these buttons already is left as it is: no markup parsed again.
  const fill = (side: 'left' | 'right', markup: string) =>
    slots(doc(), side).forEach((el) => {
      if (el.innerHTML !== markup) el.innerHTML = markup;
    });
  return {
    leftTop(): void {
      if (signedIn()) fill('left', BACK);
    },
    rightTop(): void {
      if (!signedIn()) return;
      fill('right', MENU_BUTTON);
      fill('left', '');
    },
    leftRightTop(): void {
      if (!signedIn()) return;
      fill('left', PROGRAMME_BACK);
      fill('right', MENU_BUTTON);
    },
  };
}
