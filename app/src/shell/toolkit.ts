/**
 * Framework7 as the app uses it: the core without its page components (the app's pages are templates),
 * with the components of the first screens (the start page, its popups, the side panel, dialogs, the busy
 * overlay, the main menu's pull-to-refresh), the accordion that many screens' lists open and close, and
 * their styles (`toolkit.less`: the md theme only).
 * Every other component comes with the screen code that uses it: that module imports the component and
 * its styles and installs it with `useComponents` before creating one, so it loads with that screen.
 */
import Framework7 from 'framework7/lite';
import Accordion from 'framework7/components/accordion';
import Dialog from 'framework7/components/dialog';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popup from 'framework7/components/popup';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import Toast from 'framework7/components/toast';
import type { Framework7Plugin } from 'framework7/types';
import './toolkit.less';

Framework7.use([Accordion, Dialog, Input, Panel, Popup, Preloader, PullToRefresh, Toast]);

export { Framework7 };

interface Installing {
  modules?: Record<string, unknown>;
  params: Record<string, unknown>;
  useModuleParams(component: Framework7Plugin, params: Record<string, unknown>): void;
  useModule(component: Framework7Plugin): void;
}

/**
 * Installs components on the running app, each once: what Framework7's own lazy module loading does,
 * without fetching anything (the component's code came with the screen's).
 */
export function useComponents(app: Framework7, ...components: Framework7Plugin[]): void {
  const running = app as unknown as Installing;
  for (const component of components) {
    if (running.modules?.[component.name]) continue;
    Framework7.use(component);
    running.useModuleParams(component, running.params);
    running.useModule(component);
  }
}

/** The photo browser and the photo slider it pages with (Swiper, the toolkit's largest part): loaded when first opened. */
export async function usePhotoBrowser(app: Framework7): Promise<void> {
  const [photoBrowser, swiper] = await Promise.all([
    import('framework7/components/photo-browser'),
    import('framework7/components/swiper'),
    import('framework7/components/photo-browser/css'),
    import('framework7/components/swiper/css'),
  ]);
  useComponents(app, swiper.default, photoBrowser.default);
}
