import { describe, expect, it } from 'vitest';
import { cardStates } from './card-states';

describe('cardStates', () => {
  it.each([
    ['waiting_ok', 'pending'],
    ['declined', 'refused'],
    ['expired', 'expired'],
    ['cancelled', 'cancelled'],
    ['offered', 'given'],
    ['accepted', 'given'],
    ['in_progress', 'given'],
    ['blocked', 'given'],
    ['done', 'given'],
    ['archived_by_service', 'given'],
    ['', 'given'],
    // A name every object inherits is no work state either.
    ['constructor', 'given'],
    ['toString', 'given'],
  ])('%s reads as %s', (workState, cardState) => {
    expect(cardStates(workState)).toBe(cardState);
  });
});
