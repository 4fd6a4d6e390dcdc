// Whether a driver is signed in, in one place. The session key itself stays in the credential store,
// where every envelope and every tab reads it (a password change or another tab may replace it); the
// profile stays in the AUTH slice, which the account form edits. This holds only who is signed in.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { textOf } from '../Utils/wire';

/** The account a sign-in belongs to: one phone number. */
export interface Account {
  COUNTRY_CODE: string;
  GSM: string;
}

export type Session =
  | { status: 'signedOut' }
  /** A stored sign-in waits for the backend's word at start-up. */
  | { status: 'checking' }
  | { status: 'signedIn'; account: Account };

const SIGNED_OUT: Session = { status: 'signedOut' };

const sessionStore = createStore<Session>(() => SIGNED_OUT);

export const accountOfProfile = (profile: { readonly [field: string]: unknown }): Account => ({
  COUNTRY_CODE: textOf(profile.COUNTRY_CODE),
  GSM: textOf(profile.GSM),
});

/** For actions and code outside React. */
export const currentSession = (): Session => sessionStore.getState();

export const isSignedIn = (): boolean => currentSession().status === 'signedIn';

/** For screens: re-renders when what `select` picks from the session changes. */
export function useSession<T = Session>(select: (session: Session) => T = (session) => session as T): T {
  return useStore(sessionStore, select);
}

/** Start-up asks the backend about a stored sign-in; one already taken this run is not put in doubt. */
export function sessionChecking(): void {
  if (currentSession().status !== 'signedIn') sessionStore.setState({ status: 'checking' }, true);
}

export function sessionSignedIn(profile: { readonly [field: string]: unknown }): void {
  sessionStore.setState({ status: 'signedIn', account: accountOfProfile(profile) }, true);
}

export function sessionSignedOut(): void {
  sessionStore.setState(SIGNED_OUT, true);
}
