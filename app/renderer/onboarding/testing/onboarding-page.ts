// What the onboarding and invitation tests look at, and the page they start from: a signed-in
// person with no workspace yet and nothing begun.
import { page } from 'vitest/browser';
import type { InstallHost } from '../../../shared/installer/install-records';
import { authStore, onboardingStore, workspaceStore } from '../../stores';
import { HostFailure, type FakeHost } from '../../testing/fake-host';
import { signedIn } from '../../testing/records';

export const button = (name: string) => page.getByRole('button', { name, exact: true });
export const heading = () => document.querySelector('h1')?.textContent;
export const text = () => document.body.textContent ?? '';

export function startSignedIn(host: FakeHost, { invite = null, hosts = [] }: { invite?: string | null; hosts?: InstallHost[] } = {}): void {
  host.reset();
  authStore.setState({ auth: signedIn('acc_1') });
  onboardingStore.setState({ active: false, invite });
  workspaceStore.getState().reset();
  host.answer('install.detect', hosts);
  host.answer('workspaces.list', []);
  host.answer('settings.get', new HostFailure('internal'));
}
