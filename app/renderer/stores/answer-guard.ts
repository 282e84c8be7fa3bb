/**
 * Tells whether an answer is still the newest news. A state that the host both answers on
 * request and reports by event can have its answer overtaken: an event heard after the request
 * went out is newer than the answer, which must then be dropped.
 */
export interface AnswerGuard {
  /** Notes that a change event was heard. */
  readonly heard: () => void;
  /** Called when a request goes out; what it gives says whether its answer may still be stored. */
  readonly ask: () => () => boolean;
}

export function answerGuard(): AnswerGuard {
  let events = 0;
  return {
    heard: () => {
      events += 1;
    },
    ask: () => {
      const at = events;
      return () => events === at;
    },
  };
}
