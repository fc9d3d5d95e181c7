// The profile page's rules and its password change.
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UiPort } from '../../core/ui-port';
import type { UserBO } from '../access/session';

export const PASSWORD_CHANGED = 'Password changed successfully.';
export const SUCCESS_TITLE = 'Success';

/** At least six non-blank characters in a row. */
export function acceptsNewPassword(text: string): boolean {
  return /\S{6}/.test(text);
}

/** What the page shows of the stored user; the gender row only for a non-empty gender. */
export function profileView(user: Partial<UserBO> | undefined): { name: string; username: string; email: string; gender?: string } {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const g = text(user?.gender);
  return {
    name: [text(user?.firstname), text(user?.lastname)].filter(Boolean).join(' '),
    username: text(user?.username),
    email: text(user?.email),
    ...(g.trim() !== '' ? { gender: g } : {}),
  };
}

export interface ProfileView {
  showError(shown: boolean): void;
  setSaveEnabled(enabled: boolean): void;
  /** The link shown and the form hidden, or the other way round. */
  showForm(shown: boolean): void;
}

export interface PasswordChangeDeps {
  api: Pick<ProgrammeClient, 'changePassword'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'modal'>;
  /** Replaces the remembered provider password. */
  remember(username: string, password: string): void;
  view: ProfileView;
}

export function createPasswordChange(deps: PasswordChangeDeps) {
  const { api, kv, view } = deps;
  return function save(typed: string): void {
    if (!acceptsNewPassword(typed)) {
      view.showError(true);
      return;
    }
    const user = kv.get('userBO');
    view.setSaveEnabled(false);
    api.changePassword(
      { language: user?.language, username: user?.username, password: typed },
      (reply) => {
        if (reply?.status !== 'success') {
          view.setSaveEnabled(true);
          return;
        }
        if (reply.authparam !== undefined && reply.authparam !== null && reply.authparam !== '') kv.set('a_param', reply.authparam);
        if (typeof user?.username === 'string' && user.username !== '') deps.remember(user.username, typed);
        view.showForm(false);
        deps.ui.modal({ title: SUCCESS_TITLE, text: PASSWORD_CHANGED, buttons: [{ text: 'OK' }] });
      },
      () => view.setSaveEnabled(true),
    );
  };
}
