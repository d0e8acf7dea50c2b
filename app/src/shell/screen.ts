import type { AppContext } from './appContext';

/** A shown page, as its preparation receives it. */
export interface PageInfo {
  /** The page element (".page"). */
  el: HTMLElement;
  /** The page name with ".html", as taken from the address. */
  name: string;
  /** The text after "?" in the address, or null. */
  parameter: string | null;
}

/**
 * One screen: a page named by its file name. The template is static HTML (never data);
 * values are put in by `prepare` as text. `C` is the context the screen receives: the shell's context,
 * or that with the per-run state of the subsystems beside it, as the app is put together.
 */
export interface ScreenDefinition<C extends AppContext = AppContext> {
  /** The page's file name without ".html", e.g. "AnaMenu". */
  name: string;
  template: string;
  /** Wires the page's controls; runs once per page element. */
  wire?: (ctx: C, page: PageInfo) => void;
  /** The page router's dispatch: the page's preparation, run at page init. */
  prepare?: (ctx: C, page: PageInfo) => void | Promise<void>;
}

/**
 * Screens that load together, the first time one of them opens: a subsystem's pages in one file of the
 * build. `pages` tells without loading which page names are the group's.
 */
export interface ScreenGroup {
  name: string;
  /** Matches the page names (without ".html") of the group's screens. */
  pages: RegExp;
  /** The group's module: every screen definition it exports is one of its screens. */
  load(): Promise<Record<string, unknown>>;
}
