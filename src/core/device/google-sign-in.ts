// The phone's native Google sign-in. Inside the phone app it is the native
// "GoogleAuth" plug-in when the shell carries one; in a browser there is none.
// Tests put a scripted one in its place.
import { Capacitor, registerPlugin } from '@capacitor/core';

export interface GoogleAccount {
  email: string;
  name?: string;
  id?: string;
}

export interface GoogleSignIn {
  available(): boolean;
  /** Rejects on a failure, and with `GoogleSignInCancelled` when the user backs out. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

interface GoogleAuthPlugin {
  signIn(): Promise<{ email?: unknown; name?: unknown; id?: unknown }>;
  signOut(): Promise<void>;
}

const PLUGIN = 'GoogleAuth';

export function nativeGoogleSignIn(): GoogleSignIn {
  let plugin: GoogleAuthPlugin | undefined;
  const available = () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN);
  const get = () => (plugin ??= registerPlugin<GoogleAuthPlugin>(PLUGIN));
  return {
    available,
    async signIn() {
      if (!available()) throw new Error('no native Google sign-in');
      const r = await get().signIn();
      if (typeof r?.email !== 'string' || r.email === '') throw new GoogleSignInCancelled();
      return { email: r.email, name: typeof r.name === 'string' ? r.name : undefined, id: typeof r.id === 'string' ? r.id : undefined };
    },
    signOut: async () => {
      if (available()) await get().signOut();
    },
  };
}

/** What a scripted sign-in answers. */
export type GoogleScript = 'unavailable' | 'failure' | 'cancel' | { account: GoogleAccount };

/** The web layer tests script: unavailable, an account, a failure or a cancel. */
export class ScriptedGoogleSignIn implements GoogleSignIn {
  signIns = 0;
  signOuts = 0;
  constructor(public script: GoogleScript = 'unavailable') {}

  available(): boolean {
    return this.script !== 'unavailable';
  }

  signIn(): Promise<GoogleAccount> {
    this.signIns++;
    const s = this.script;
    if (s === 'unavailable' || s === 'failure') return Promise.reject(new Error('Google sign-in failed'));
    if (s === 'cancel') return Promise.reject(new GoogleSignInCancelled());
    return Promise.resolve({ ...s.account });
  }

  signOut(): Promise<void> {
    this.signOuts++;
    return Promise.resolve();
  }
}
