/** An in-app browser window: open with an option set, run a script, close. */
export interface InAppBrowserWindow {
  /** Runs the script in the page and gives its value (the last expression's), as the plugin does. */
  executeScript(code: string): Promise<unknown>;
  close(): void;
  /** Called once when the window has been closed, by the user or by close(). */
  onClose(listener: () => void): void;
  /** Called after each page load in the window. */
  onLoadStop(listener: (url: string) => void): void;
}

export interface InAppBrowser {
  /** `target` as the plugin takes it ("_blank"); `options` the plugin's comma-separated option set. */
  open(url: string, target: string, options: string): InAppBrowserWindow;
}
