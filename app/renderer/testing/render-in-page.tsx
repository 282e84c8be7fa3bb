// Draws a React tree into the browser test's page and takes it down after each test.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Drawn = { root: Root; container: HTMLElement };
const drawn: Drawn[] = [];

afterEach(() => {
  for (const { root, container } of drawn.splice(0)) {
    act(() => root.unmount());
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
  act(() => root.render(ui));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      drawn.splice(drawn.indexOf(entry), 1);
    },
  };
}
