import { APP_LINK_PREFIX } from '@tarnwick/contracts';
import { describeLink, parseDeepLink } from '../auth/deep-link';
import { messageOf } from '../ipc/app-error';
import type { SendEvent } from '../handlers/hooks';
import type { SignInLink } from '../auth/auth-controller';


export interface DeepLinkActions {
  showMain(): void;
  finishSignIn(link: SignInLink): Promise<void>;
  send: SendEvent;
  log(text: string): void;
}

/** Acts on one "tarnwick://" link. */
export function dispatchDeepLink(url: string, actions: DeepLinkActions): void {
  const link = parseDeepLink(url);
  switch (link.kind) {
    case 'auth':
      actions.showMain();
      actions.finishSignIn({ code: link.code, state: link.state, error: link.error }).catch((error: unknown) => {
        actions.log(`sign-in: ${messageOf(error)}`);
      });
      return;
    case 'thread':
      actions.showMain();
      actions.send('link.thread', { threadId: link.threadId });
      return;
    case 'join':
      actions.showMain();
      actions.send('link.join', { code: link.code });
      return;
    case 'open':
      actions.showMain();
      return;
    case 'ignore':
      actions.log(`ignored a link: ${describeLink(url)}`);
  }
}

/** The first of a launch's arguments that is one of the application's links, if any. */
export function linkInArguments(argv: readonly string[]): string | undefined {
  return argv.find((argument) => argument.startsWith(APP_LINK_PREFIX));
}
