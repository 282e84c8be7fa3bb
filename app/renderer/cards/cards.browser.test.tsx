import { LayerKind } from '@tarnwick/contracts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInPage } from '../testing/render-in-page';
import { installFakeHost } from '../testing/fake-host';
import { byId, threadStore } from '../thread';
import { thread } from '../testing/records';
import '../styles/index.css';
import type { CardContext } from './card-context';
import { LayerCard } from './layer-card';
import { seeded, seededMe } from './testing/seeded-thread';

const host = installFakeHost();
const pictures = '../../../test-output/screens/cards';

beforeEach(() => {
  host.reset();
  host.answer('layers.get', (argument) => seeded.layers[argument!.id]!);
  const threadId = seeded.work[0]!.thread.id;
  threadStore.setState({
    threadId,
    status: 'ready',
    thread: thread(threadId, { title: seeded.title }),
    roster: seeded.roster,
    events: seeded.events,
    work: byId(seeded.work),
    layers: {},
  });
});
afterEach(() => document.documentElement.removeAttribute('data-mode'));

const context: CardContext = {
  roster: seeded.roster,
  me: seededMe,
  briefRev: 3,
  coversSeq: 10,
  work: byId(seeded.work),
  cite: () => {},
  replyTo: () => {},
};

function Cards() {
  return (
    <div style={{ width: 620, padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: 'var(--surface)' }} data-testid="cards">
      {seeded.events.map((event) => (
        <LayerCard key={event.seq} event={event} context={context} />
      ))}
    </div>
  );
}

describe('the seeded thread’s cards', () => {
  it.each(['light', 'dark'])('draws a card of every kind with its whole layer, in %s', { timeout: 60_000 }, async (mode) => {
    document.documentElement.setAttribute('data-mode', mode);
    renderInPage(<Cards />);
    const kinds = new Set(seeded.events.map((event) => event.layer!.kind));
    expect([...kinds].sort()).toEqual([...LayerKind.options].sort());
    // Every card but the one-line status asked for its layer and shows its body once it came.
    await expect.poll(() => Object.keys(threadStore.getState().layers).length).toBe(seeded.events.length - 1);
    expect(host.argumentsOf('layers.get')).not.toContainEqual({ id: seeded.events.find((event) => event.layer!.kind === 'status')!.layer!.id });
    for (const event of seeded.events) {
      const { kind, title } = event.layer!;
      const name = kind === 'status' ? `Status: ${title}` : `${kind[0]!.toUpperCase()}${kind.slice(1)}: ${title}`;
      await expect.element(page.getByRole('article', { name })).toBeInTheDocument();
    }
    const code = seeded.events.find((event) => event.layer!.kind === 'code')!;
    const codeLayer = seeded.layers[code.layer!.id]!;
    if (codeLayer.kind === 'code') await expect.element(page.getByText(codeLayer.data.files[0]!.path, { exact: true }).first()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Open' })).toBeEnabled();
    await expect.element(page.getByText(/came from .*’s agent, so it stays sealed/)).toBeVisible();
    // One picture of them all: a viewport as tall as the list draws every code view in it.
    const list = page.getByTestId('cards').element() as HTMLElement;
    await page.viewport(660, Math.ceil(list.getBoundingClientRect().height) + 40);
    await page.screenshot({ path: `${pictures}/cards-${mode}.png`, element: list });
    await page.viewport(800, 600);
  });
});
