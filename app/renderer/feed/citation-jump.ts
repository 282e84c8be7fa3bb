// The jump a citation makes: the cited card or row is brought to the middle of the feed.

/** The card of a label, or the row of an event that carries it, inside the feed's body. */
export function findCited(root: ParentNode, label: string): HTMLElement | null {
  const body = root.querySelector('.vx-tl-b');
  if (body === null) return null;
  for (const element of body.querySelectorAll<HTMLElement>('[data-label]')) if (element.dataset.label === label) return element;
  return null;
}

/** Scrolls the feed so the cited card sits in its middle; false when the label is not in the feed. */
export function jumpToCited(root: ParentNode, label: string, smooth = false): boolean {
  const target = findCited(root, label);
  if (target === null) return false;
  target.scrollIntoView({ block: 'center', behavior: smooth ? 'smooth' : 'auto' });
  return true;
}
