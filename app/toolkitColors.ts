/**
 * Framework7 works out its colour theme when the app starts: for each of its named colours a Material
 * palette, by some 80 KB of colour science (`framework7/shared/material-color-utils.js`) and a few tens
 * of milliseconds. The colours are the toolkit's fixed defaults (the app sets its own theme colour in its
 * styles), so the build works the palettes out once, with that very code, and the app gets their table
 * in place of the module that computes them.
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

export function precomputedToolkitColors(framework7Dir: string): Plugin {
  return {
    name: 'kelvo-toolkit-colors',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return TABLE_MODULE;
      return null;
    },
    async load(id) {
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
