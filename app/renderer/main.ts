// The page's entry until the windows' pages exist: a plain note that says so, and one call to the
// host to show that the road through the bridge is open.
import { callMain } from './bridge';

export const NOT_BUILT_TEXT = 'Tarnwick’s windows are not built yet.';

function line(text: string): HTMLParagraphElement {
  const paragraph = document.createElement('p');
  paragraph.textContent = text;
  return paragraph;
}

const root = document.getElementById('root');
if (root !== null) {
  const host = line('Asking the host…');
  root.replaceChildren(line(NOT_BUILT_TEXT), host);
  callMain('app.info').then(
    (info) => (host.textContent = `Host ${info.version} on ${info.platform}, service ${info.apiBase}.`),
    (error: unknown) => (host.textContent = `The host did not answer (${(error as { code?: string }).code ?? 'unknown'}).`),
  );
}
