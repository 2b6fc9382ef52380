// An area is one part of the school's server: its tables, its demo data and its
// endpoints. Areas are listed in `areas/index.ts`; nothing else needs to know them.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';
import type { UserRecord, UserRow } from './user-types';

export type Db = Database;

export interface AreaContext {
  db: Db;
  settings: Readonly<Settings>;
  /** The server's clock; tests may fix it. */
  now(): Date;
  /** All areas, in their listed order. */
  areas: readonly Area[];
}

export interface Area {
  /** Short lower-case name, unique. */
  name: string;
  /** SQL creating this area's tables; runs once, when the database is created. */
  schema: string;
  /**
   * Raise when the seed data changes without a schema change, so that existing
   * demo databases are rebuilt on their next start.
   */
  version?: number;
  /** Inserts the demo data; runs once after every area's schema, in list order, in one transaction. */
  seed?(db: Db, ctx: AreaContext): void;
  /** Declares the area's endpoints (see `endpoint` in envelope.ts). */
  routes?(app: FastifyInstance, ctx: AreaContext): void | Promise<void>;
  /** Fields this area adds to the user record, e.g. names for the ids the user row holds. */
  userRecord?(user: UserRow, ctx: AreaContext): Partial<UserRecord>;
}

/** Identity helper that gives an area object its type. */
export const defineArea = (area: Area): Area => area;
