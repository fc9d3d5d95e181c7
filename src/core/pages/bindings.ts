// Page bindings. The one idiom: `data-action` elements, served by one
// delegated listener on the page's container, bound when the page initialises.

export type Action = (el: HTMLElement, e: Event) => void;

function listen(root: HTMLElement, actions: Record<string, Action>): void {
  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('[data-action]');
    if (!el || !root.contains(el)) return;
    const act = actions[el.dataset.action ?? ''];
    if (!act) return;
    e.preventDefault();
    act(el, e);
  });
}

// Each container gets one delegated listener per owner (an every-page hook,
// the page's own handler); binding again replaces that owner's actions, so one
// tap runs one action however often a page initialises.
export type Actions = Record<string, Action>;

const tables = new WeakMap<HTMLElement, Map<string, Actions>>();
// A tap inside nested bound containers (a panel's own page) is served once.
const served = new WeakSet<Event>();

function once(actions: Actions): Actions {
  const out: Actions = {};
  for (const [name, act] of Object.entries(actions)) {
    out[name] = (el, e) => {
      if (served.has(e)) return;
      served.add(e);
      act(el, e);
    };
  }
  return out;
}

function table(root: HTMLElement, owner: string): Actions {
  let owners = tables.get(root);
  if (!owners) tables.set(root, (owners = new Map()));
  let t = owners.get(owner);
  if (!t) {
    owners.set(owner, (t = {}));
    listen(root, t);
  }
  return t;
}

/**
 * Binds the container's `data-action` elements for this owner; a second call
 * replaces the first's actions, or with `keep` adds to them (a name bound again
 * takes the later action).
 */
export function serveActions(root: HTMLElement, owner: string, actions: Actions, opts?: { keep?: boolean }): void {
  const t = table(root, owner);
  if (!opts?.keep) for (const k of Object.keys(t)) delete t[k];
  Object.assign(t, once(actions));
}

/** What a flow is handed to serve a container's actions; its wiring picks the owner. */
export type Bind = (root: HTMLElement, actions: Actions) => void;

/** The action an owner serves under a name, as bound (undefined when none). */
export function actionOf(root: HTMLElement, owner: string, name: string): Action | undefined {
  return tables.get(root)?.get(owner)?.[name];
}

export function removeAction(root: HTMLElement, owner: string, name: string): void {
  const t = tables.get(root)?.get(owner);
  if (t) delete t[name];
}

/**
 * Owner of the language links' action. The programme languages page binds it
 * at its init; the citizen hook's delayed bindings replace it 500 ms later.
 */
export const LANGUAGE_LINKS = 'language-links';
