// `comm_serv` in place: the community service form over the document store,
// the save pipeline's post and the stage page in hand.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { appKeys } from '../../core/settings';
import { formIn, renderForm } from '../../platform/forms';
import { appDB } from '../../server/app-db';
import { pageEvents } from '../../core/pages/page-events';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { commServ, stagePage } from '../stage-forms/services';
import { createCommServ, FORM_ID } from './comm-serv';

/**
 * Read again on each call, so a stage page set after loading is the one searched; without one the
 * whole document is.
 */
const page = (): ParentNode => stagePage.root ?? document;
/**
 * `CSS.escape` keeps a quote or backslash in the id from breaking the attribute selector.
 */
const formHost = (formId: string) => page().querySelector(`[id="${CSS.escape(formId)}"]`);
const storedText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

const commServOps = createCommServ({
  state: commServ,
  uc,
  ux,
  ui,
  kv,
  db: {
    // Only a text id counts as a kept draft. Any other reply goes on as undefined, on which the
    // save posts nothing.
    saveEntity: (record, cb) => appDB.saveEntity(record, (r) => cb('id' in r && typeof r.id === 'string' ? r.id : undefined)),
    deleteEntity: (id, cb) => appDB.deleteEntity(id, (r) => cb('ok' in r && !!r.ok)),
  },
  // A function, so user and sign-in values are those stored at the time of the call. The store's
  // locale goes before localStorage's, which is asked only when the store gives null or undefined.
  header: () => ({
    username: kv.get('userBO')?.username,
    aParam: kv.get('a_param'),
    builtInAuth: appKeys.authKey,
    locale: storedText(kv.get('appLocale') ?? globalThis.localStorage?.getItem('appLocale')),
    deviceid: kv.get('oneSignalIDs'),
    idtype: kv.get('signup_idType'),
    authid: kv.get('signup_authid'),
  }),
  draw: (formId, config) => {
    const host = formHost(formId);
    if (!host) return console.error('no service form ' + formId);
    renderForm(host, config);
  },
  formValues: (formId) => formIn(formHost(formId))?.getValue(),
  // One call fixes the page for all five members, but each reader looks its input up afresh and so
  // gives the present value. A missing input reads as unticked or ''.
  payment: () => {
    const root = page();
    const input = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    // The second argument of `toggle` sets the class outright, so repeating a call does not flip
    // the line back.
    const line = (selector: string, shown: boolean) => root.querySelectorAll(selector).forEach((el) => el.classList.toggle('hide', !shown));
    return {
      ticked: () => !!input('wallet')?.checked,
      remark: () => input('remark')?.value ?? '',
      amount: () => input('amount')?.value ?? '',
      remarkError: (shown) => line('.remark-err', shown),
      amountError: (shown) => line('.amount-err', shown),
    };
  },
  log: (message, error) => console.warn(message, error ?? ''),
  afterNextPage: (f) => pageEvents.afterNextPage(f),
});

/** `loadForm` and the draft save of `comm_serv`. */
export const { loadForm, saveStageDetails } = commServOps;

/** An attachment value of the wizard step in hand into the open service form. */
export function setAttachmentWithForm(key: string, value: string): void {
  // With no service form open the optional call does nothing and the value is dropped.
  formIn(formHost(FORM_ID))?.setValue({ [key]: value });
}
