import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a copy button reads "Copied". */
export const COPIED_MS = 1400;

/**
 * Which text was just copied, by key: marking a key clears it again after a while, unless another
 * key has been marked since (that one then has its own while).
 */
export function useCopyMark(): readonly [string | null, (key: string) => void] {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const mark = useCallback((key: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setCopied(key);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(null);
    }, COPIED_MS);
  }, []);
  return [copied, mark] as const;
}
