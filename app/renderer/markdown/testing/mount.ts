// Mounts a component into the test document (happy-dom) and lets React finish its work.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export async function mount(node: ReactNode) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  await act(async () => root.render(node));
  return {
    container,
    /** Presses a button and lets React render what follows. */
    async press(button: Element) {
      await act(async () => (button as HTMLElement).click());
    },
    unmount: () => act(() => root.unmount()),
  };
}

/** The visible texts of the elements that match a selector. */
export const textsOf = (container: Element, selector: string) => [...container.querySelectorAll(selector)].map((element) => element.textContent);
