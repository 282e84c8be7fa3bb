// What the settings window loads for the signed-in person: loaded afresh on every transition into
// signed in, gone as soon as the state leaves it, and never written for an account that is no
// longer the signed-in one (an answer or an action that settles after a sign-out is dropped).
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { accountOf, authStore, followAuth } from '../stores';

/** The signed-in account's id, or null; the window follows the host's sign-in state. */
export function useAccountId(): string | null {
  useEffect(() => {
    followAuth();
  }, []);
  return authStore((state) => accountOf(state.auth));
}

export interface AccountData<T> {
  /** Null while loading, while not signed in, and after a failed load. */
  readonly value: T | null;
  readonly error: FailureCode | null;
  /** Replaces the value, for the account that was signed in when this setter was made. */
  readonly set: (value: T) => void;
}

type Held<T> = { readonly accountId: string | null; readonly value: T | null; readonly error: FailureCode | null };

export function useAccountData<T>(load: () => Promise<T>): AccountData<T> {
  const accountId = useAccountId();
  const [held, setHeld] = useState<Held<T>>({ accountId: null, value: null, error: null });
  const signedIn = useRef(accountId);
  useLayoutEffect(() => {
    signedIn.current = accountId;
  }, [accountId]);

  const latestLoad = useRef(load);
  useEffect(() => {
    if (accountId === null) return;
    let current = true;
    latestLoad.current().then(
      (value) => current && setHeld({ accountId, value, error: null }),
      (error: unknown) => current && setHeld({ accountId, value: null, error: errorCodeOf(error) }),
    );
    return () => {
      current = false;
    };
  }, [accountId]);

  const set = useCallback(
    (value: T) => {
      if (accountId !== null && signedIn.current === accountId) setHeld({ accountId, value, error: null });
    },
    [accountId],
  );

  const mine = accountId !== null && held.accountId === accountId;
  return { value: mine ? held.value : null, error: mine ? held.error : null, set };
}
