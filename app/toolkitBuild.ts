/**
 * Framework7 as the build puts it into the app's first file, without what the app never runs there:
 *
 * - Its colour theme, worked out when the app starts: for each of its named colours a Material palette,
 *   by some 80 KB of colour science (`framework7/shared/material-color-utils.js`) and a few tens of
 *   milliseconds. The colours are the toolkit's fixed defaults (the app sets its own theme colour in its
 *   styles), so the build works the palettes out once, with that very code, and the app gets their table
 *   in place of the module that computes them.
 * - Parts of its core for what the app does not use (`UNUSED_PARTS`): swipe-back (both themes' off in the
 *   main view), routes that open tabs or modals (the app's routes are pages), resizable panels and
 *   master-detail views. Each is replaced by a stub that says so if anything ever reaches it.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Plugin } from 'vite';

/** The named colours Framework7 themes at its start (its `colors` defaults). */
export const TOOLKIT_COLORS = ['#007aff', '#ff3b30', '#4cd964', '#2196f3', '#ff2d55', '#ffcc00', '#ff9500', '#9c27b0', '#673ab7', '#5ac8fa', '#009688', '#cddc39', '#ff6b22', '#ffffff', '#000000'];

const TABLE_MODULE = '\0kelvo-toolkit-colors';

type Palettes = (hexColor?: string, colorScheme?: string) => { light: Record<string, string>; dark: Record<string, string> };

/** The palettes of the toolkit's colours, by colour and scheme, as the toolkit's own code works them out. */
export async function toolkitPalettes(framework7Dir: string): Promise<Record<string, ReturnType<Palettes>>> {
  const { materialColors } = (await import(pathToFileURL(path.join(framework7Dir, 'shared/material-colors.js')).href)) as { materialColors: Palettes };
  return Object.fromEntries(TOOLKIT_COLORS.map((hex) => [`${hex}-default`, materialColors(hex, 'default')]));
}

/** The core's parts the app never runs, by the module that imports them, with the names they export. */
export const UNUSED_PARTS = [
  { importer: /modules[\\/]router[\\/]router-class\.js$/, source: './swipe-back.js', exports: ['default'], what: 'geri kaydırma' },
  { importer: /modules[\\/]router[\\/]router-class\.js$/, source: './tab.js', exports: ['tabLoad', 'tabRemove'], what: 'sekme açan yollar' },
  { importer: /modules[\\/]router[\\/]router-class\.js$/, source: './modal.js', exports: ['modalLoad', 'modalRemove'], what: 'pencere açan yollar' },
  { importer: /components[\\/]panel[\\/]panel-class\.js$/, source: './resizable-panel.js', exports: ['default'], what: 'boyutlandırılan panel' },
  { importer: /components[\\/]view[\\/]view-class\.js$/, source: './resizable-view.js', exports: ['default'], what: 'boyutlandırılan ana-ayrıntı görünümü' },
] as const;

const STUB_PREFIX = '\0kelvo-toolkit-unused:';

/** A stub module for an unused part: every export throws, naming what was left out. */
function stubOf(part: (typeof UNUSED_PARTS)[number]): string {
  const fail = `() => { throw new Error(${JSON.stringify(`Framework7'nin bu parçası derlemeye alınmadı: ${part.what}`)}); }`;
  return part.exports.map((name) => (name === 'default' ? `export default ${fail};` : `export const ${name} = ${fail};`)).join('\n');
}

export function trimmedToolkit(framework7Dir: string): Plugin {
  return {
    name: 'kelvo-toolkit-trimmed',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === './material-colors.js' && /framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return TABLE_MODULE;
      const index = UNUSED_PARTS.findIndex((part) => part.source === source && part.importer.test(importer) && /framework7/.test(importer));
      return index < 0 ? null : `${STUB_PREFIX}${index}`;
    },
    async load(id) {
      if (id.startsWith(STUB_PREFIX)) return stubOf(UNUSED_PARTS[Number(id.slice(STUB_PREFIX.length))]!);
      if (id !== TABLE_MODULE) return null;
      const table = await toolkitPalettes(framework7Dir);
      return `const PALETTES = ${JSON.stringify(table)};
export const materialColors = (hexColor = '', colorScheme = 'default') => {
  const palette = PALETTES[hexColor + '-' + colorScheme];
  if (!palette) throw new Error('Renk paleti derlemede hesaplanmadı: ' + hexColor + ' ' + colorScheme);
  return palette;
};
`;
    },
  };
}
