// What the pages learn about the running application ("app.info").

export interface AppInfo {
  /** The application's version text. */
  version: string;
  /** The operating system's platform name, as the shell reports it ("darwin" on a Mac). */
  platform: string;
  /** The service origin followed by the route prefix. */
  apiBase: string;
  /** Always false: the application talks to a real service. */
  mock: false;
  /** The development sign-in is allowed. */
  devSignIn: boolean;
}
