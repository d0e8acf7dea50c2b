import type { SandboxModule } from './services/registry';
import { oturumModule } from './services/oturum';
import { suIsEmriModule } from './services/suIsEmri';

/** Every module of the sandbox municipality, seeded and registered in this order. */
export const modules: SandboxModule[] = [oturumModule, suIsEmriModule];
