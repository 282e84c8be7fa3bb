// Draws a React tree into the browser test's page and takes it down after each test.
// The page's events come from the real browser, as a person's would, not from inside act(); a
// drawing is committed at once with flushSync, effects and all.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

type Drawn = { root: Root; container: HTMLElement };
const drawn: Drawn[] = [];

afterEach(() => {
  for (const { root, container } of drawn.splice(0)) {
    root.unmount();
    container.remove();
  }
  // Layers that components attach to the body (menus, tooltips) go with their components;
  // anything left behind would leak into the next test.
  document.body.replaceChildren();
});

export type RenderResult = {
  container: HTMLElement;
  rerender: (ui: ReactNode) => void;
  unmount: () => void;
};

export function renderInPage(ui: ReactNode): RenderResult {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const entry = { root, container };
  drawn.push(entry);
  flushSync(() => root.render(ui));
  return {
    container,
    rerender: (next) => flushSync(() => root.render(next)),
    unmount: () => {
      root.unmount();
      drawn.splice(drawn.indexOf(entry), 1);
    },
  };
}
