import type { MenuItem, SandboxModule } from './services/registry';
import { menuModule } from './services/menu';
import { okumaKayitModule } from './services/okumaKayit';
import { oturumModule } from './services/oturum';
import { secimListeleriModule } from './services/secimListeleri';
import { suIsEmriModule } from './services/suIsEmri';
import { zabitaModule } from './services/zabita';
import { haritaModule } from './services/harita';
import { suOkumaModule } from './services/suOkuma';
import { maliIslerModule } from './services/maliIsler';
import { personelModule } from './services/personel';
import { belediyeModule } from './services/belediye';
import { gundemModule } from './services/gundem';
import { yatirimProjeModule } from './services/yatirimProje';
import { hizmetMasasiModule } from './services/hizmetMasasi';
import { zabitaVarakaModule } from './services/zabitaVaraka';

/** Every module's menu entries, in the modules' order. */
const allMenuItems = (): MenuItem[] => modules.flatMap((module) => module.menuItems ?? []);

/** Every module of the sandbox municipality, seeded and registered in this order. */
export const modules: SandboxModule[] = [
  oturumModule,
  secimListeleriModule,
  menuModule(allMenuItems),
  suOkumaModule,
  okumaKayitModule,
  suIsEmriModule,
  zabitaModule,
  haritaModule,
  maliIslerModule,
  personelModule,
  belediyeModule,
  gundemModule,
  yatirimProjeModule,
  hizmetMasasiModule,
  zabitaVarakaModule,
];
