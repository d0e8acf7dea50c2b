import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { modules } from './modules';
import { departmentScope, grantedLinks, notPermitted, withheldFigures } from './services/access';
import { authenticate } from './services/oturum';
import { entriesNeeded, permissionTableProblems, PUBLIC, SERVICE_PERMISSIONS, SIGNED_IN } from './services/permissions';
import { ServiceError, SESSION_EXPIRED, type MenuItem, type ServiceHandler } from './services/registry';

export const BASE_PATH = '/DoduruzerRESTService';


/**
 * The layout of the seeded state. Raise it whenever a module's tables or seed change, so that a data
 * folder seeded by an older sandbox is set aside and seeded afresh instead of failing on a missing column.
 */
export const SEED_VERSION = 2;

/** Opens the server's state; a fresh data folder is seeded by every module in order. */
export function openState(config: ServerConfig): Database.Database {
  fs.mkdirSync(config.dataDir, { recursive: true });
  const file = path.join(config.dataDir, 'belediye.sqlite');
  if (fs.existsSync(file)) setAsideOlderSeed(file);
  const fresh = !fs.existsSync(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (fresh) {
    db.transaction(() => {
      for (const module of modules) module.seed?.(db, config);
      db.pragma(`user_version = ${SEED_VERSION}`);
    })();
  }
  return db;
}

/** A state of another seed version is renamed (with its log), never deleted: it may hold a tester's readings. */
function setAsideOlderSeed(file: string): void {
  const old = new Database(file, { fileMustExist: true });
  const version = old.pragma('user_version', { simple: true });
  old.close();
  if (version === SEED_VERSION) return;
  const aside = `${file}.eski-v${String(version)}-${process.pid}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside + suffix);
  }
  console.log(`Sandbox verisi eski bir sürümle tohumlanmıştı; yenisi tohumlandı, eskisi burada: ${aside}`);
}

export async function buildServer(config: ServerConfig): Promise<{ server: FastifyInstance; db: Database.Database }> {
  const db = openState(config);
  const server = Fastify({ logger: false, bodyLimit: 64 * 1024 * 1024 });
  const services = new Map<string, ServiceHandler>();
  const registry = {
    add: (servicePath: string, handler: ServiceHandler) => {
      if (!Object.hasOwn(SERVICE_PERMISSIONS, servicePath)) throw new Error(`${servicePath}: izin tablosunda satırı yok (services/permissions.ts)`);
      services.set(servicePath, handler);
    },
  };
  for (const module of modules) {
    module.services?.(registry, db, config);
    module.routes?.(server, db, config);
  }
  const menuItems = modules.flatMap((module) => module.menuItems ?? []);
  const problems = permissionTableProblems(SERVICE_PERMISSIONS, services.keys(), menuItems.map((item) => item.MenuLink));
  if (problems.length) throw new Error(`İzin tablosu servislerle uyuşmuyor:\n${problems.join('\n')}`);

  // The native shells call from their own origin (capacitor://localhost, http://localhost).
  server.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(BASE_PATH)) {
      reply.header('Access-Control-Allow-Origin', '*');
      reply.header('Access-Control-Allow-Headers', 'Content-Type, Authorization');
      reply.header('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    }
  });
  server.options(`${BASE_PATH}/*`, async (_request, reply) => reply.code(204).send());

  // WCF-style services answer JSON whatever the request's content type says.
  server.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  server.removeContentTypeParser('application/json');
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // The app's files and the service answers go out compressed to a client that asks; everything the
  // modules serve themselves (the handheld's files with their length for the progress bar, pages, tiles)
  // goes as it is.
  await server.register(async (compressed) => {
    await compressed.register(fastifyCompress, { global: true, threshold: 1024 });
    serviceRoute(compressed, db, config, services, menuItems);
    await appFiles(compressed, config);
  });
  return { server, db };
}

/**
 * Every service under "/DoduruzerRESTService", by its path: the sign-in checked, then the menu entries
 * its row of the permission table asks for; the handler gets the user's departments, and a summary
 * goes out without the figures the user may not see.
 */
function serviceRoute(server: FastifyInstance, db: Database.Database, config: ServerConfig, services: Map<string, ServiceHandler>, menuItems: ReadonlyArray<MenuItem>): void {
  server.post(`${BASE_PATH}/*`, async (request, reply) => {
    const servicePath = request.url.slice(BASE_PATH.length).split('?')[0]!;
    const handler = services.get(servicePath);
    const sendError = (status: number, text: string, body?: Record<string, unknown>) =>
      reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body ?? text));
    if (!handler) return sendError(404, `Servis bulunamadı: ${servicePath}`);
    let body: Record<string, unknown>;
    try {
      const parsed = JSON.parse(String(request.body ?? '')) as unknown;
      body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      return sendError(400, 'İstek JSON değil');
    }
    if (config.failServices.includes(servicePath)) {
      return reply.code(500).type('text/html; charset=utf-8').send('<html><body><h1>500 Internal Server Error</h1>' + 'x'.repeat(120) + '</body></html>');
    }
    const permission = SERVICE_PERMISSIONS[servicePath]!;
    let user = null;
    if (permission !== PUBLIC) {
      user = authenticate(db, config, body.UsernamePassword);
      if (!user) return sendError(401, SESSION_EXPIRED);
    }
    const grants = user ? grantedLinks(user, menuItems) : new Set<string>();
    const needed = entriesNeeded(permission, body);
    if (needed && !needed.some((link) => grants.has(link))) {
      const refusal = notPermitted(needed);
      return sendError(refusal.status, refusal.text, refusal.body);
    }
    const departments = user ? departmentScope(user, body.YetkiliMudurlukIDList) : new Set<number>();
    const origin = `${request.protocol}://${request.headers.host ?? `${config.host}:${config.port}`}`;
    try {
      let answer = await handler({ db, config, user, grants, departments, body, origin });
      if (permission !== PUBLIC && permission !== SIGNED_IN && permission.figures) answer = withheldFigures(answer, permission.figures, grants);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer ?? null));
    } catch (error) {
      if (error instanceof ServiceError) return sendError(error.status, error.text, error.body);
      request.log.error(error);
      return sendError(500, `Sunucu hatası oluştu. Lütfen daha sonra tekrar deneyiniz. Ayrıntı sunucu günlüğüne yazıldı (${servicePath}).`);
    }
  });
}

/** The built app at "/". */
async function appFiles(server: FastifyInstance, config: ServerConfig): Promise<void> {
  const appDir = config.appDir ? path.resolve(config.appDir) : null;
  if (appDir && fs.existsSync(appDir)) {
    await server.register(fastifyStatic, { root: appDir, prefix: '/', index: ['index.html'], cacheControl: false, setHeaders: appCacheHeaders(appDir) });
  } else {
    server.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('Uygulama derlenmemiş: önce "npm run build" çalıştırın.'));
  }
}

/**
 * The build names every file under "assets/" by a hash of its content: a new build has new names, so a
 * browser may keep them for a year. Everything else (index.html, the service worker, the manifest, the
 * icons) is asked again every time, so that a new build is seen at the next start.
 */
function appCacheHeaders(appDir: string) {
  return (reply: { header(name: string, value: string): unknown }, file: string): void => {
    const hashed = path.relative(appDir, file).split(path.sep)[0] === 'assets';
    reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  };
}
