import { AnaMenu } from './AnaMenu';
import { index } from './index';
import type { ScreenDefinition } from './types';

/** Every page of the app. Add a screen here and it gets its route, its page init and its preparation. */
export const screens: ScreenDefinition[] = [index, AnaMenu];
