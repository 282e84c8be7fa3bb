// A recording stand-in for the part of Electron's main-process API that the adapter maps onto, for
// tests of that mapping on machines without Electron. Every member call is recorded; where Electron
// has a side effect that matters to a person (the process type that decides the Dock icon and the
// menu bar), the stand-in models it as Electron documents it.

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

type Recorder = Record<string, (...args: unknown[]) => unknown>;

export interface ElectronStandIn {
  /** Every call, in order, named "owner.member" ("new BrowserWindow" for a window made). */
  readonly calls: RecordedCall[];
  /** Whether the application is still a regular one, with its Dock icon and its menu bar. */
  readonly process: { foreground: boolean };
  /** What `import ... from 'electron'` gives the adapter. */
  readonly module: Record<string, unknown>;
  reset(): void;
}

function createStandIn(): ElectronStandIn {
  const calls: RecordedCall[] = [];
  const process = { foreground: true };

  // Any member is a function that records its call and answers nothing, unless given an answer.
  function recorder(owner: string, answers: Record<string, unknown> = {}): Recorder {
    return new Proxy(answers as Recorder, {
      get(target, member) {
        if (typeof member !== 'string') return undefined;
        if (member in target) return target[member];
        return (...args: unknown[]) => {
          calls.push({ name: `${owner}.${member}`, args });
          return undefined;
        };
      },
    });
  }

  class BrowserWindow {
    static readonly made: BrowserWindow[] = [];
    static getAllWindows(): BrowserWindow[] {
      return BrowserWindow.made;
    }
    readonly webContents = recorder('webContents', { session: recorder('session'), isLoading: () => false, getURL: () => '' });

    constructor(options: unknown) {
      calls.push({ name: 'new BrowserWindow', args: [options] });
      BrowserWindow.made.push(this);
      const members = recorder('window', {
        webContents: this.webContents,
        setVisibleOnAllWorkspaces(visible: unknown, options: { skipTransformProcessType?: boolean } = {}) {
          calls.push({ name: 'window.setVisibleOnAllWorkspaces', args: [visible, options] });
          // Unless told to skip it, Electron makes the application a UI-element one on macOS: no
          // Dock icon and no menu bar for the rest of the run.
          if (visible === true && options.skipTransformProcessType !== true) process.foreground = false;
        },
      });
      return new Proxy(this, { get: (_, member) => (members as Record<string | symbol, unknown>)[member] });
    }
  }

  const app = recorder('app', {
    isPackaged: false,
    commandLine: recorder('app.commandLine'),
    dock: recorder('app.dock', { isVisible: () => process.foreground }),
  });

  return {
    calls,
    process,
    module: {
      app,
      BrowserWindow,
      clipboard: recorder('clipboard'),
      ipcMain: recorder('ipcMain'),
      Menu: recorder('Menu'),
      nativeTheme: recorder('nativeTheme'),
      powerMonitor: recorder('powerMonitor'),
      protocol: recorder('protocol'),
      safeStorage: recorder('safeStorage'),
      screen: recorder('screen'),
      shell: recorder('shell'),
      Tray: class {},
    },
    reset() {
      calls.length = 0;
      BrowserWindow.made.length = 0;
      process.foreground = true;
    },
  };
}

export const electronStandIn = createStandIn();
