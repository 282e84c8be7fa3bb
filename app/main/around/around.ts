// The host's service "around" the core handlers: it keeps the menu-bar state (what the menu-bar
// window and the status icon show), the stood-down mark, the menu bar's current workspace, the
// thread titles it has read and this run's standing approvals, and answers the bridge methods
// that read or change them.
import type { PersonStreamFrame, WorkView } from '@tarnwick/contracts';
import type { StandingApproval } from '../../shared/around/approval-card';
import type { MenubarNotice, MenubarState, MenubarWorkspace } from '../../shared/around/menubar-state';
import type { EventName, EventPayload } from '../../shared/ipc/events';
import type { Installer } from '../installer/installer';
import type { ServiceClient } from '../service/service-client';
import { systemTimers, type Timers } from '../streams/timers';
import { createAroundHandlers, type AroundHandlers } from './around-handlers';
import { messageOf } from '../ipc/app-error';
import { buildSignedIn } from '../menubar/menubar-build';
import { createRebuildTimer } from '../menubar/rebuild-timer';
import { addStanding, standingPlaceOfWork } from '../approvals/standing-approvals';

export interface AroundDeps {
  /** The sign-in controller's current service client, taken at each use. */
  api(): Pick<ServiceClient, 'call'>;
  send<E extends EventName>(event: E, payload: EventPayload<E>): void;
  /** My account id while signed in. */
  me(): string | null;
  clipboard?(text: string): void | Promise<void>;
  hideMenubar?(): void;
  /** This Mac's device id, when it is known. */
  thisDevice?(): string | null;
  installer?: Installer | null;
  log(text: string): void;
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  /** Milliseconds. */
  clock?: () => number;
}

export interface Around {
  /** The listener hears every published state; the function returned removes it. */
  onState(listener: (state: MenubarState) => void): () => void;
  /** The state built afresh; a caller that comes while a build runs shares its result. */
  menubar(): Promise<MenubarState>;
  /** Builds, then sends the state and its cards to the pages; nobody waits for it. */
  changed(): void;
  /** Every checked person-stream frame, after it went to the pages: schedules a rebuild. */
  onPerson(frame: PersonStreamFrame): void;
  /** Forgets the current workspace and publishes the signed-out state. */
  signedOut(): void;
  /** Sets the stood-down mark, builds with it and sends the state ("menubar.standDown"). */
  standDown(on: boolean): Promise<MenubarState>;
  /** After an allow with standing: remembers it for the allowed work item's thread and person. */
  rememberStandingFor(work: WorkView): void;
  readonly handlers: AroundHandlers;
}

/** What the handlers reach of the service's inner state. */
export interface AroundCore {
  deps: AroundDeps;
  clock(): number;
  menubar(): Promise<MenubarState>;
  changed(): void;
  /** Sets the stood-down mark, builds with it and sends the state. */
  standDown(on: boolean): Promise<MenubarState>;
  /** Makes the workspace current, builds with it and sends the state. */
  chooseWorkspace(id: string): Promise<MenubarState>;
  /** Makes the workspace current without a rebuild. */
  setCurrentWorkspace(id: string): void;
  currentWorkspaceId(): string | null;
  /** The title cache of the signed-in account. */
  titles(): Map<string, string>;
  standing(): readonly StandingApproval[];
  setStanding(list: StandingApproval[]): void;
  dismissNotice(id: string): void;
}

interface BuildSession {
  session: number;
  me: string | null;
  /** The current workspace id when the build began. */
  workspaceId: string | null;
}

export function createAround(deps: AroundDeps): Around {
  const clock = deps.clock ?? Date.now;
  let currentWorkspaceId: string | null = null;
  let stoodDown = false;
  // Nothing in the host raises a notice yet; a page may still dismiss one.
  let notice: MenubarNotice | null = null;
  let titles = new Map<string, string>();
  let standing: StandingApproval[] = [];
  let lastState: MenubarState | null = null;
  let inFlight: Promise<MenubarState> | null = null;
  let rerun = false;
  // Counts sign-outs: a build that started before one must not publish what it read.
  let session = 0;
  // The account the title cache and the standing list belong to.
  let listsAccount: string | null = null;
  const listeners = new Set<{ listener: (state: MenubarState) => void }>();
  const rebuild = createRebuildTimer(() => changed(), deps.timers ?? systemTimers, clock);

  /** Another account's titles and standing approvals must not show for this one. */
  function noteAccount(me: string | null): void {
    if (me === null) return;
    if (listsAccount !== null && listsAccount !== me) {
      titles = new Map();
      standing = [];
    }
    listsAccount = me;
  }

  function signedOutState(): MenubarState {
    return { signedIn: false, workspace: null, workspaces: [], needsYou: [], threads: [], agents: [], people: {}, me: null, myAgents: 0, stoodDown, notice: null };
  }

  function publish(state: MenubarState): void {
    lastState = state;
    for (const entry of [...listeners]) {
      try {
        entry.listener(state);
      } catch (error) {
        deps.log(`menubar: a state listener failed: ${messageOf(error)}`);
      }
    }
  }

  function pickWorkspace(workspaces: readonly MenubarWorkspace[], started: BuildSession): MenubarWorkspace | null {
    const current = workspaces.find((workspace) => workspace.id === currentWorkspaceId) ?? workspaces[0] ?? null;
    // A list read before a sign-out, or before a workspace was chosen or created, must not undo
    // what happened since: only a build that saw the current choice moves it.
    if (isCurrent(started) && currentWorkspaceId === started.workspaceId) currentWorkspaceId = current?.id ?? null;
    return current;
  }

  async function buildOnce(started: BuildSession): Promise<MenubarState> {
    const { me } = started;
    if (me === null) return signedOutState();
    noteAccount(me);
    const parts = await buildSignedIn({
      api: deps.api(),
      titles: titles,
      pickWorkspace: (workspaces) => pickWorkspace(workspaces, started),
      log: deps.log,
    });
    return {
      signedIn: true,
      ...parts,
      me,
      myAgents: parts.agents.filter((agent) => agent.accountId === me).length,
      stoodDown,
      notice,
    };
  }

  function isCurrent(started: BuildSession): boolean {
    return started.session === session && started.me === deps.me();
  }

  /**
   * Builds until a build has seen every change that arrived while it ran and still belongs to the
   * session it started in; only such a build publishes.
   */
  async function buildUntilCurrent(): Promise<MenubarState> {
    try {
      for (;;) {
        rerun = false;
        const started: BuildSession = { session, me: deps.me(), workspaceId: currentWorkspaceId };
        let state: MenubarState;
        try {
          state = await buildOnce(started);
        } catch (error) {
          if (rerun || !isCurrent(started)) continue;
          throw error;
        }
        if (rerun || !isCurrent(started)) continue;
        publish(state);
        return state;
      }
    } finally {
      // Cleared before any waiting caller resumes, so a change made from there starts a new build.
      inFlight = null;
    }
  }

  function menubar(): Promise<MenubarState> {
    inFlight ??= buildUntilCurrent();
    return inFlight;
  }

  /** Sends a state unless a newer one (a sign-out's) was published since it was built. */
  function announce(state: MenubarState, withCards: boolean): void {
    if (state !== lastState) return;
    deps.send('menubar.changed', state);
    if (withCards) deps.send('approvals.changed', state.needsYou);
  }

  function changed(): void {
    menubar().then(
      (state) => announce(state, true),
      (error: unknown) => deps.log(`menubar: ${messageOf(error)}`),
    );
  }

  /** A build already running read the state before the change: it runs once more for it. */
  async function changeAndBuild(change: () => void): Promise<MenubarState> {
    change();
    if (inFlight !== null) rerun = true;
    const state = await menubar();
    announce(state, false);
    return state;
  }

  function signedOut(): void {
    session += 1;
    currentWorkspaceId = null;
    rebuild.cancel();
    const state = signedOutState();
    publish(state);
    deps.send('menubar.changed', state);
  }

  function rememberStandingFor(work: WorkView): void {
    noteAccount(deps.me());
    const card = lastState?.needsYou.find((entry) => entry.workId === work.id);
    // An OK may come from a card shown before the last build, or for an item no build has seen:
    // the allowed item itself then says where the allow holds.
    const place =
      card === undefined
        ? standingPlaceOfWork(work, titles)
        : { threadId: card.threadId, threadTitle: card.threadTitle, person: card.from.person };
    standing = addStanding(standing, place, new Date(clock()).toISOString());
  }

  const core: AroundCore = {
    deps,
    clock,
    menubar,
    changed,
    standDown: (on) =>
      changeAndBuild(() => {
        stoodDown = on;
      }),
    chooseWorkspace: (id) =>
      changeAndBuild(() => {
        currentWorkspaceId = id;
      }),
    setCurrentWorkspace: (id) => {
      currentWorkspaceId = id;
    },
    currentWorkspaceId: () => currentWorkspaceId,
    titles: () => {
      noteAccount(deps.me());
      return titles;
    },
    standing: () => {
      noteAccount(deps.me());
      return standing;
    },
    setStanding: (list) => {
      standing = list;
    },
    dismissNotice: (id) => {
      if (notice?.id === id) notice = null;
    },
  };

  return {
    onState(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    menubar,
    changed,
    onPerson: (frame) => rebuild.frame(frame),
    signedOut,
    standDown: core.standDown,
    rememberStandingFor,
    handlers: createAroundHandlers(core),
  };
}
