import { join } from 'node:path';
import { prepareDataDir } from '../data-dir.js';
import type { AppDatabase } from './app-database.js';
import { openPostgresDatabase } from './open-postgres-database.js';
import { openSqliteDatabase } from './open-sqlite-database.js';

export interface StoreSettings {
  /** A postgres:// address (DATABASE_URL); null runs on SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Folder of `tessary.sqlite` (DATA_DIR); created owner-only inside an existing parent. */
  dataDir: string;
  /** Connections per process on PostgreSQL (DATABASE_POOL_SIZE). */
  databasePoolSize?: number;
}

/** The store the settings choose, opened and migrated. */
export async function openStore(settings: StoreSettings): Promise<AppDatabase> {
  if (settings.databaseUrl) {
    return openPostgresDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize });
  }
  prepareDataDir(settings.dataDir);
  return openSqliteDatabase(join(settings.dataDir, 'tessary.sqlite'));
}
