import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { configDocumentSchema, type ConfigDocument } from './config-document.js';

/**
 * The one configuration document, kept in the database and cached in memory
 * (it is read by most requests and changes only through the admin API).
 */
export class ConfigStore {
  private cached: ConfigDocument | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly seed: () => ConfigDocument,
    private readonly now: () => Date,
  ) {}

  async get(): Promise<ConfigDocument> {
    if (this.cached) return this.cached;
    const row = await this.db
      .selectFrom('app_config')
      .select('document')
      .where('id', '=', 1)
      .executeTakeFirst();
    if (row) {
      this.cached = configDocumentSchema.parse(JSON.parse(row.document));
      return this.cached;
    }
    const seeded = this.seed();
    await this.write(seeded);
    return seeded;
  }

  async settings(): Promise<ConfigDocument['settings']> {
    return (await this.get()).settings;
  }

  /** Saves an already validated document. */
  async save(document: ConfigDocument): Promise<void> {
    await this.write(document);
  }

  private async write(document: ConfigDocument): Promise<void> {
    const text = JSON.stringify(document);
    await this.db
      .insertInto('app_config')
      .values({ id: 1, document: text, updated_at: this.now().toISOString() })
      .onConflict((oc) =>
        oc.column('id').doUpdateSet({ document: text, updated_at: this.now().toISOString() }),
      )
      .execute();
    this.cached = document;
  }
}
