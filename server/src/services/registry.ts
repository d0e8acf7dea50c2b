import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { SandboxUser, ServerConfig } from '../config';

/** A refusal that the server answers with an error status and a JSON body: the text, or `body` when given. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly body?: Record<string, unknown>,
  ) {
    super(text);
  }
}

export const SESSION_EXPIRED = 'Oturum süresi doldu, lütfen tekrar giriş yapınız.';

export interface ServiceContext {
  db: Database.Database;
  config: ServerConfig;
  /** The signed-in user of the envelope; null for services that take no sign-in. */
  user: SandboxUser | null;
  /** The menu entries (page file names) the user holds; empty without a sign-in. */
  grants: ReadonlySet<string>;
  /**
   * The departments the answer may cover: the user's own, narrowed by the request's `YetkiliMudurlukIDList`
   * when it sends one (a list never widens them). Empty without a sign-in.
   */
  departments: ReadonlySet<number>;
  body: Record<string, unknown>;
  /** The server's own base address as the client reached it, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export type ServiceHandler = (ctx: ServiceContext) => unknown;

export interface ServiceRegistry {
  /**
   * `servicePath` under "/DoduruzerRESTService", e.g. "/Genel.svc/GetMahalleler". Who may call it is
   * the service's row of the permission table (`permissions.ts`): a path without a row is refused here.
   */
  add(servicePath: string, handler: ServiceHandler): void;
}

/**
 * A menu entry of the sandbox municipality: it becomes a permission record of GetMobilYetki
 * (MenuLink, UstMenuLink) and, for the pages that list their entries from the server
 * ("AnaMenu.html", "YatirimProje.html"), an entry of GetLicensedMenuList with an icon.
 */
export interface MenuItem {
  MenuLink: string;
  UstMenuLink: string;
  /** Caption under the icon (entries of GetLicensedMenuList). */
  MenuAdi: string;
  /** Granted to the narrow user too. */
  dar?: boolean;
}

/** What a module of the sandbox contributes: services, and raw routes (files, pages, images) on the server. */
export interface SandboxModule {
  name: string;
  /** The module's pages as permission-controlled menu entries. */
  menuItems?: MenuItem[];
  /** Creates and fills the module's tables in a fresh database. */
  seed?(db: Database.Database, config: ServerConfig): void;
  services?(registry: ServiceRegistry, db: Database.Database, config: ServerConfig): void;
  routes?(server: FastifyInstance, db: Database.Database, config: ServerConfig): void;
}
