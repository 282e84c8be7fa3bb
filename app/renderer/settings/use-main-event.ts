import { useEffect, useRef } from 'react';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import { onMainEvent } from '../bridge';

/** Hears a host event for the component's life; the latest handler is the one that runs. */
export function useMainEvent<E extends EventName>(event: E, handler: (payload: EventPayload<E>) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => onMainEvent(event, (payload) => latest.current(payload)), [event]);
}
