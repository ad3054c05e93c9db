import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { configDocumentSchema, type ConfigDocument } from './config-document.js';
import './config-versions-table.js';

/** How often a copy is checked against the database: an edit reaches every process within this. */
export const configCheckIntervalMs = 1000;

/**
 * The one configuration document, kept in the database and in memory: most
 * requests read it, and it changes rarely. The copy is trusted for up to a
 * second; after that one small query asks whether any process saved a newer
 * version, and only then is the document read again.
 */
export class ConfigStore {
  private copy: { document: ConfigDocument; version: number; checkedAt: number } | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    /** The document a new database starts with. */
    private readonly defaultDocument: () => ConfigDocument,
    private readonly now: () => Date,
    /** A clock for the checks that tests can move; wall time by default. */
    private readonly ticks: () => number = () => performance.now(),
  ) {}

  async get(): Promise<ConfigDocument> {
    const copy = this.copy;
    if (copy && this.ticks() - copy.checkedAt < configCheckIntervalMs) return copy.document;
    const checkedAt = this.ticks();
    const current = await this.db
      .selectFrom('app_config')
      .select('version')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (copy && current?.version === copy.version) {
      this.copy = { ...copy, checkedAt };
      return copy.document;
    }
    if (!current) await this.insertDefault();
    const row = await this.db
      .selectFrom('app_config')
      .select(['document', 'version'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    const document = configDocumentSchema.parse(JSON.parse(row.document));
    this.copy = { document, version: row.version, checkedAt };
    return document;
  }

  async settings(): Promise<ConfigDocument['settings']> {
    return (await this.get()).settings;
  }

  /**
   * Saves an already validated document as the next version, and keeps a
   * copy of it among the versions; `savedBy` names who saved it. Run it
   * inside a transaction to keep the two together.
   */
  async save(document: ConfigDocument, savedBy: string | null = null): Promise<number> {
    await this.get();
    const at = this.now().toISOString();
    const text = JSON.stringify(document);
    const saved = await this.db
      .updateTable('app_config')
      .set((eb) => ({ document: text, version: eb('version', '+', 1), updated_at: at }))
      .where('id', '=', 1)
      .returning('version')
      .executeTakeFirstOrThrow();
    await this.db
      .insertInto('config_versions')
      .values({ version: saved.version, document: text, saved_at: at, saved_by: savedBy })
      .onConflict((oc) =>
        oc.column('version').doUpdateSet({ document: text, saved_at: at, saved_by: savedBy }),
      )
      .execute();
    this.copy = { document, version: saved.version, checkedAt: this.ticks() };
    return saved.version;
  }

  /** Another process may insert it at the same moment; the first one's document stays. */
  private async insertDefault(): Promise<void> {
    const first = {
      document: JSON.stringify(this.defaultDocument()),
      at: this.now().toISOString(),
    };
    await this.db
      .insertInto('app_config')
      .values({ id: 1, document: first.document, version: 1, updated_at: first.at })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await this.db
      .insertInto('config_versions')
      .values({ version: 1, document: first.document, saved_at: first.at, saved_by: null })
      .onConflict((oc) => oc.column('version').doNothing())
      .execute();
  }
}
