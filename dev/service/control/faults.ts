// Faults a test asks for: the next answers fail with a chosen status and body, come late, are
// dropped (the connection closes without an answer) or never come at all.
import type { RouteName } from '@tarnwick/contracts';

export type FaultAction =
  | { kind: 'fail'; status: number; body: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  /** The request takes effect, then the connection closes before its answer goes out. */
  | { kind: 'drop-answer' }
  | { kind: 'stall' };

export type Fault = FaultAction & {
  /** Only requests to this route; any route when absent. */
  route?: RouteName;
  /** How many matching requests it hits. */
  times: number;
};

export interface FaultQueue {
  add(fault: Fault): void;
  clear(): void;
  /** The action for a request to this route (null for a path of no route), used up by this request. */
  take(route: RouteName | null): FaultAction | null;
}

export function createFaultQueue(): FaultQueue {
  let faults: Fault[] = [];
  return {
    add(fault) {
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    take(route) {
      const index = faults.findIndex((fault) => fault.route === undefined || fault.route === route);
      if (index < 0) return null;
      const fault = faults[index]!;
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(index, 1);
      const { route: _route, times: _times, ...action } = fault;
      return action as FaultAction;
    },
  };
}
