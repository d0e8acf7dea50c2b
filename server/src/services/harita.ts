/*
 * Draws placeholder map tiles and visit photos on a canvas and serves them with two HTML map pages
 * and the Leaflet files those pages need. A page loads Leaflet from the library route, then asks
 * the tile route for images, which `mapTile` generates on first request and keeps in memory.
 * Nothing random goes into a tile: `hash` turns its coordinates into colours and shapes, so the
 * same address gives the same picture after a restart. Visit photos take another path: `seed`
 * writes them to the database as base64 and a service reads them back, so seeding has to come
 * before that service is called.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { drawPng } from '../images';
import { MUNICIPALITY_NAME } from './oturum';
import type { SandboxModule } from './registry';
import { h } from './webSayfa';
import { CITY_MAP_PATH } from './zabita';

/**
 * Has no trailing slash: the page route and the address handed out by `GetNetCadParametre` both
 * append one, so the two must change together.
 */
export const WEBGIS_PATH = '/NetCadWebgis';
/** The map id that the sandbox's pages use for their own tiles (any map id is answered). */
const PAGE_MAP_ID = 'kelvobl.sandbox1';

/** Seeded visits that have a photo (the agenda's visits refer to these ids). */
export const VISITS_WITH_PHOTOS = [1, 2, 3];

/**
 * Paints a simple house, with the wall colour picked by `id % 4`: visit 1 gets the second colour,
 * visit 3 the fourth, and a visit 4 would start again at the first. Later shapes cover earlier
 * ones, so the drawing order matters.
 */
function visitPhoto(id: number): Buffer {
  const colours = ['#2e7d32', '#1565c0', '#ad1457', '#ef6c00'];
  return drawPng(340, 300, (ctx) => {
    const sky = ctx.createLinearGradient(0, 0, 0, 300);
    sky.addColorStop(0, '#9fd3f5');
    sky.addColorStop(1, '#e8f4fb');
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, 340, 300);
    ctx.fillStyle = '#7cb342';
    ctx.fillRect(0, 210, 340, 90);
    ctx.fillStyle = colours[id % colours.length];
    ctx.fillRect(60, 110, 220, 110);
    ctx.fillStyle = '#5d4037';
    ctx.beginPath();
    ctx.moveTo(40, 115);
    ctx.lineTo(170, 40);
    ctx.lineTo(300, 115);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#ffffff';
    ctx.font = 'bold 26px sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(`Ziyaret ${id}`, 170, 175);
  });
}

/**
 * Mixes tile coordinates into an unsigned 32-bit number. The products are ordinary doubles, and up
 * to zoom 20 their sum stays below 2^53 even for block coordinates four times larger, so no low
 * bits are lost before `>>> 0` cuts it to 32 bits. `Math.imul` is needed for the next product,
 * which could exceed that limit.
 */
function hash(x: number, y: number, z: number): number {
  let value = (x * 374761393 + y * 668265263 + z * 2147483647) >>> 0;
  value = Math.imul(value ^ (value >>> 13), 1274126177) >>> 0;
  return (value ^ (value >>> 16)) >>> 0;
}

/**
 * Keyed by z/x/y without the map id, so requests under different map ids share one image.
 */
const tileCache = new Map<string, Buffer>();

/** A generated map tile: land, blocks, streets and, now and then, water; its z/x/y written in a corner. */
export function mapTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const seed = hash(x, y, z);
  const png = drawPng(256, 256, (ctx) => {
    ctx.fillStyle = '#f2efe9';
    ctx.fillRect(0, 0, 256, 256);
    // Water goes down before the blocks and streets, which then cover parts of it; roughly one
    // tile in seven has some.
    if (seed % 7 === 0) {
      ctx.fillStyle = '#aad3df';
      ctx.beginPath();
      ctx.ellipse(128 + ((seed >> 3) % 80) - 40, 128 + ((seed >> 7) % 80) - 40, 70, 45, (seed % 180) * (Math.PI / 180), 0, Math.PI * 2);
      ctx.fill();
    }
    // From zoom 12 a tile has 4 by 4 blocks of 64 pixels, below that 2 by 2 of 128. Each block is
    // inset by 6 pixels, leaving a 12-pixel gap in which the street line is drawn.
    const blocks = z >= 12 ? 4 : 2;
    const step = 256 / blocks;
    for (let i = 0; i < blocks; i++) {
      for (let j = 0; j < blocks; j++) {
        // Multiplying by `blocks` numbers the blocks across the whole map rather than within a
        // tile: with 4 blocks, tile x = 5 covers columns 20 to 23 and tile 6 goes on at 24.
        const cell = hash(x * blocks + i, y * blocks + j, z);
        // Divisibility by 5 is tested first, so a hash of 15 gives the green block although 3
        // divides it too.
        ctx.fillStyle = cell % 5 === 0 ? '#c8e6a0' : cell % 3 === 0 ? '#e0dcd5' : '#ebe7df';
        ctx.fillRect(i * step + 6, j * step + 6, step - 12, step - 12);
      }
    }
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = z >= 12 ? 6 : 3;
    for (let k = 0; k <= blocks; k++) {
      ctx.beginPath();
      ctx.moveTo(k * step, 0);
      ctx.lineTo(k * step, 256);
      ctx.moveTo(0, k * step);
      ctx.lineTo(256, k * step);
      ctx.stroke();
    }
    if (seed % 3 === 0) {
      ctx.strokeStyle = '#f7c873';
      ctx.lineWidth = z >= 12 ? 9 : 5;
      ctx.beginPath();
      ctx.moveTo(0, (seed >> 4) % 256);
      ctx.lineTo(256, (seed >> 12) % 256);
      ctx.stroke();
    }
    ctx.fillStyle = 'rgba(0,0,0,0.35)';
    ctx.font = '11px sans-serif';
    ctx.fillText(key, 6, 250);
  });
  // Bounds memory by dropping the whole cache instead of evicting single tiles. The test comes
  // before the insert, so the map holds at most 2001 entries; a dropped tile is simply drawn
  // again.
  if (tileCache.size > 2000) tileCache.clear();
  tileCache.set(key, png);
  return png;
}

/** The map library the sandbox's map pages load from the server itself (the sandbox has no network). */
export const MAP_LIBRARY_PATH = '/HaritaKitapligi';
/**
 * An ES module has no `require` of its own, so one is created to find the installed package. This
 * runs at import, so a missing `leaflet` package fails at start-up, not on the first request.
 */
const LEAFLET_DIST = path.dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js'));
/**
 * Doubles as the list of files that may be served: the library route looks a name up here before
 * it builds a path, so a new Leaflet asset needs an entry.
 */
const LIBRARY_FILES: Record<string, string> = {
  'leaflet.js': 'application/javascript; charset=utf-8',
  'leaflet.css': 'text/css; charset=utf-8',
  'images/marker-icon.png': 'image/png',
  'images/marker-icon-2x.png': 'image/png',
  'images/marker-shadow.png': 'image/png',
  'images/layers.png': 'image/png',
  'images/layers-2x.png': 'image/png',
};

/** The town centre the map pages open on. */
const CENTRE = { enlem: 37.947422, boylam: 32.501914 };

/** A value inside the page's script: a JSON literal that cannot end the script element. */
const jsValue = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A page of the server side: a map over the sandbox's tiles that pans with a finger and zooms with two
 * (and with its buttons), filling the screen below a caption, as the municipality's map applications do.
 */
function mapPage(title: string, subtitle: string, note: string): string {
  // Text in the markup passes through `h`, values in the script through `jsValue`; the two are not
  // interchangeable. `{z}/{x}/{y}` has no dollar sign, so it reaches the browser unchanged for
  // Leaflet to fill in.
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${h(title)}</title>
<link rel="stylesheet" href="${MAP_LIBRARY_PATH}/leaflet.css">
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; flex-direction: column; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  header { background: #680031; color: #fff; padding: 10px 14px; flex: none; }
  header h1 { margin: 0; font-size: 17px; }
  header p { margin: 2px 0 0; font-size: 12px; opacity: .85; }
  #harita { flex: 1; min-height: 200px; background: #f2efe9; }
  .not { font-size: 13px; }
</style></head>
<body><header><h1>${h(title)}</h1><p>${h(subtitle)}</p></header>
<div id="harita" role="application" aria-label="${h(title)}"></div>
<script src="${MAP_LIBRARY_PATH}/leaflet.js"></script>
<script>
  L.Icon.Default.imagePath = ${jsValue(`${MAP_LIBRARY_PATH}/images/`)};
  var harita = L.map('harita', { minZoom: 8, maxZoom: 18, zoomControl: true }).setView([${CENTRE.enlem}, ${CENTRE.boylam}], 13);
  L.tileLayer(${jsValue(`/v4/${PAGE_MAP_ID}/{z}/{x}/{y}.png`)}, { attribution: '' }).addTo(harita);
  var not = document.createElement('div');
  not.className = 'not';
  not.textContent = ${jsValue(note)};
  L.marker([${CENTRE.enlem}, ${CENTRE.boylam}]).addTo(harita).bindPopup(not);
  L.control.scale({ imperial: false }).addTo(harita);
</script>
</body></html>`;
}

export const haritaModule: SandboxModule = {
  name: 'harita',
  menuItems: [
    { MenuLink: 'HaritaHizmet.html', UstMenuLink: 'Harita.html', MenuAdi: 'Hizmet Haritası', dar: true },
    { MenuLink: 'HaritaKelvo.html', UstMenuLink: 'Harita.html', MenuAdi: 'Kelvo Harita', dar: true },
  ],
  seed(db: Database.Database) {
    // Plain `CREATE TABLE` throws if the table exists, so `seed` needs a database that does not
    // have it yet.
    db.exec('CREATE TABLE baskan_ziyaret_fotograf (ozel_kalem_randevu_id INTEGER PRIMARY KEY, fotograf TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO baskan_ziyaret_fotograf (ozel_kalem_randevu_id, fotograf) VALUES (?, ?)');
    for (const id of VISITS_WITH_PHOTOS) insert.run(id, visitPhoto(id).toString('base64'));
  },
  services(registry, db, config) {
    registry.add('/Genel.svc/GetNetCadParametre', ({ origin }) => ({
      NetCadWebgisUrl: config.netCadAdresYok ? null : `${origin}${WEBGIS_PATH}/`,
    }));
    registry.add('/Genel.svc/GetBaskanZiyaretFotograf', ({ body }) => {
      // A missing ID becomes NaN and returns the empty string at once; null or "" becomes 0, which
      // matches no seeded visit and ends in the same empty string.
      const id = Number(body.ID);
      if (!Number.isInteger(id)) return '';
      const row = db.prepare('SELECT fotograf FROM baskan_ziyaret_fotograf WHERE ozel_kalem_randevu_id = ?').get(id) as { fotograf: string } | undefined;
      return row?.fotograf ?? '';
    });
  },
  routes(server: FastifyInstance) {
    server.get<{ Params: { mapId: string; z: string; x: string; y: string } }>('/v4/:mapId/:z/:x/:y', async (request, reply) => {
      const { mapId, z, x, y } = request.params;
      const match = /^(\d{1,7})\.png$/.exec(y);
      const zoom = Number(z);
      const column = Number(x);
      // A name without `.png` gives NaN, and NaN fails the `row < 2 ** zoom` test below, so no
      // separate check is needed.
      const row = match ? Number(match[1]) : NaN;
      // At zoom z the columns and rows run from 0 to 2^z - 1: 2/3/3.png is valid, 2/4/0.png gets a
      // 404.
      const valid =
        /^[A-Za-z0-9._-]{1,40}$/.test(mapId) && /^\d{1,2}$/.test(z) && /^\d{1,7}$/.test(x) && zoom <= 20 && column < 2 ** zoom && row < 2 ** zoom;
      // Set before the validity test so that the 404 carries the header as well.
      reply.header('Access-Control-Allow-Origin', '*');
      if (!valid) return reply.code(404).type('text/plain; charset=utf-8').send('Karo bulunamadı');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(mapTile(zoom, column, row));
    });
    server.get<{ Params: { '*': string } }>(`${MAP_LIBRARY_PATH}/*`, async (request, reply) => {
      const name = request.params['*'];
      // `Object.hasOwn` keeps inherited names such as `constructor` from counting as an entry.
      const type = Object.hasOwn(LIBRARY_FILES, name) ? LIBRARY_FILES[name] : undefined;
      if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('Dosya bulunamadı');
      return reply.type(type).header('Cache-Control', 'public, max-age=86400').send(fs.readFileSync(path.join(LEAFLET_DIST, name)));
    });
    server.get(`${WEBGIS_PATH}/`, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(mapPage('Hizmet Haritası', `${MUNICIPALITY_NAME} – NetCAD Webgis`, 'Altyapı, imar ve hizmet katmanları (deneme sunucusu).')),
    );
    server.get(CITY_MAP_PATH, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(mapPage('Kelvo Kent Haritası', MUNICIPALITY_NAME, 'Mahalleler, cadde ve sokaklar, belediye hizmet noktaları (deneme sunucusu).')),
    );
  },
};
