/**
 * A start-up step that runs at most once per page, however often it is called: the followers
 * subscribe for the page's whole life, and a second subscription would apply every event twice.
 */
export function runOnce(step: () => void): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    step();
  };
}
