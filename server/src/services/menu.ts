import type { FastifyInstance } from 'fastify';
import { drawPng } from '../images';
import { grantedMenuItems } from './access';
import type { MenuItem, SandboxModule } from './registry';

/** The main menu's entries; the hubs' own entries are declared by the modules that build them. */
export const ANA_MENU_ITEMS: MenuItem[] = [
  { MenuLink: 'AnaMenu.html', UstMenuLink: '', MenuAdi: 'Ana Menü', dar: true },
  { MenuLink: 'SuOkuma.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Su Okuma' },
  { MenuLink: 'SuIsEmri.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Su İş Emri' },
  { MenuLink: 'Zabita.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Zabıta', dar: true },
  { MenuLink: 'Harita.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Harita', dar: true },
  { MenuLink: 'Personel.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Personel' },
  { MenuLink: 'Mahalle.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Mahalleler' },
  { MenuLink: 'MaliIsler.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Mali İşler' },
  { MenuLink: 'YatirimProje.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Yatırım ve Projeler' },
  { MenuLink: 'Belediye.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Belediye' },
  { MenuLink: 'Gundem.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Gündem' },
  { MenuLink: 'HizmetMasasi.html', UstMenuLink: 'AnaMenu.html', MenuAdi: 'Hizmet Masası' },
];

/** A stable, non-zero id of a menu entry: FNV-1a of its link and its parent link, kept positive. */
export function mobilMenuID(item: Pick<MenuItem, 'MenuLink' | 'UstMenuLink'>): number {
  let hash = 0x811c9dc5;
  for (const ch of `${item.UstMenuLink}>${item.MenuLink}`) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % 2_000_000_000) + 1;
}

const ICON_COLOURS = ['#680031', '#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f', '#ad1457', '#4e342e', '#283593', '#558b2f'];

/** The initials of an icon: the capitals of the page name ("MaliIsler" gives "Mİ" as "MI"). */
function initials(name: string): string {
  const capitals = name.match(/[A-Z]/g) ?? [name[0] ?? '?'];
  return capitals.slice(0, 2).join('');
}

const iconCache = new Map<string, Buffer>();

/** A menu icon drawn for the page name: a rounded square in the page's colour with its initials. */
export function menuIcon(name: string): Buffer {
  const cached = iconCache.get(name);
  if (cached) return cached;
  const colour = ICON_COLOURS[mobilMenuID({ MenuLink: name, UstMenuLink: '' }) % ICON_COLOURS.length];
  const png = drawPng(128, 128, (ctx) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.roundRect(8, 8, 112, 112, 26);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.55)';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.roundRect(20, 20, 88, 88, 18);
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 44px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(initials(name), 64, 66);
  });
  iconCache.set(name, png);
  return png;
}

/** The counters of the main menu. */
export interface AnaEkranMenuBilgileri {
  Personel: number;
  Mahalleler: number;
  MaliIsler: number;
  YatirimProje: number;
}

/**
 * The menu services over every module's menu entries, which `allMenuItems` gives in the modules' order
 * (the module list holds this module too, so they are asked at each call, not when the list is built).
 */
export const menuModule = (allMenuItems: () => ReadonlyArray<MenuItem>): SandboxModule => ({
  name: 'menu',
  menuItems: ANA_MENU_ITEMS,
  seed(db) {
    db.exec(`CREATE TABLE ana_ekran_bilgileri (id INTEGER PRIMARY KEY CHECK (id = 1), personel INTEGER, mali_isler REAL, yatirim_proje INTEGER)`);
    db.prepare('INSERT INTO ana_ekran_bilgileri (id, personel, mali_isler, yatirim_proje) VALUES (1, ?, ?, ?)').run(1284, 48234567.35, 37);
  },
  services(registry, db) {
    registry.add('/Genel.svc/GetLicensedMenuList', ({ body, origin }) => {
      const metin = typeof body.metin === 'string' ? body.metin : '';
      return allMenuItems()
        .filter((item) => item.UstMenuLink === metin && metin !== '')
        .map((item, index) => {
          // Installations name an icon by its full address or by a path on the server itself: every
          // second entry here uses the path. A link may carry a page parameter ("Page.html?12"); the icon is the page's.
          const path = `/icons/${encodeURIComponent(item.MenuLink.replace(/\.html.*$/, ''))}.png`;
          return { MenuLink: item.MenuLink, MenuAdi: item.MenuAdi, MenuIconUrl: index % 2 === 0 ? `${origin}${path}` : path };
        });
    });
    registry.add('/Genel.svc/GetMobilYetki', ({ user }) => {
      if (!user) return [];
      return grantedMenuItems(user, allMenuItems()).map((item) => ({ MobilMenuID: mobilMenuID(item), MenuLink: item.MenuLink, UstMenuLink: item.UstMenuLink }));
    });
    // Each counter goes only to a user holding its entry (the permission table's figures).
    registry.add('/Genel.svc/GetAnaEkranMenuBilgileri', (): AnaEkranMenuBilgileri => {
      const row = db.prepare('SELECT personel, mali_isler, yatirim_proje FROM ana_ekran_bilgileri WHERE id = 1').get() as {
        personel: number;
        mali_isler: number;
        yatirim_proje: number;
      };
      const mahalle = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'mahalle'").get() as { n: number };
      const mahalleler = mahalle.n ? (db.prepare('SELECT count(*) AS n FROM mahalle').get() as { n: number }).n : 0;
      return { Personel: row.personel, Mahalleler: mahalleler, MaliIsler: row.mali_isler, YatirimProje: row.yatirim_proje };
    });
  },
  routes(server: FastifyInstance) {
    server.get<{ Params: { name: string } }>('/icons/:name', async (request, reply) => {
      const match = /^([A-Za-z0-9]{1,60})\.png$/.exec(request.params.name);
      if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('Simge bulunamadı');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(menuIcon(match[1]));
    });
  },
});
