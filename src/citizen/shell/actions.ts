// The citizen pages' one binding idiom over `bindActions`: each container gets
// one delegated listener per owner (the every-page hook, the page's own
// handler); binding again replaces that owner's actions, so one tap runs one
// action however often a page initialises.
import { bindActions, type Action } from '../../core/pages/bindings';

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
    bindActions(root, t);
  }
  return t;
}

/** Binds the container's `data-action` elements for this owner; a second call replaces the first's actions. */
export function serveActions(root: HTMLElement, owner: string, actions: Actions): void {
  const t = table(root, owner);
  for (const k of Object.keys(t)) delete t[k];
  Object.assign(t, once(actions));
}

/** Adds actions to the owner's table of the container, keeping those already served. */
export function addActions(root: HTMLElement, owner: string, actions: Actions): void {
  Object.assign(table(root, owner), once(actions));
}
