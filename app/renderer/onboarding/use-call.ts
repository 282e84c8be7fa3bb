import { useCallback, useState } from 'react';
import { errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';

/**
 * One call a step makes on a press: whether it is under way, and the code of the last failure.
 * The answer is handed on whenever it arrives; a failure keeps what the person typed.
 */
export function useCall() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FailureCode | null>(null);
  const run = useCallback(async <T>(call: () => Promise<T>, answered: (value: T) => void) => {
    setBusy(true);
    setError(null);
    let value: T;
    try {
      value = await call();
    } catch (failure) {
      setError(errorCodeOf(failure));
      return;
    } finally {
      setBusy(false);
    }
    answered(value);
  }, []);
  return { busy, error, run };
}
