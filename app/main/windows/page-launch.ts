/** How a window's page is launched: the same for the main window, the settings window and the popover. */
export interface PageLaunch {
  /** The bridge script every page runs first. */
  readonly bridgeScript: string;
  /** Where the bridge script's cache and the window-bounds files live. */
  readonly userDataFolder: string;
  /** Whether the page comes from the development page server instead of the private scheme. */
  readonly useDevServer: boolean;
  /** Whether the page inspector may open. */
  readonly devTools: boolean;
}
