import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AdminTokenSource {
  token: string;
  /**
   * Whether to show the token on this start: it was generated and has not
   * yet been shown successfully (the start that made it may have failed first).
   */
  show: boolean;
  /** Notes that the token reached the operator; later starts keep it to themselves. */
  markShown(): void;
}

/**
 * The admin token from the setting, else the one kept in the data folder,
 * else a new random one written there (readable by the owner only).
 */
export function loadAdminToken(setting: string | undefined, dataDir: string): AdminTokenSource {
  if (setting && setting.trim()) {
    return { token: setting.trim(), show: false, markShown: () => {} };
  }
  const file = join(dataDir, 'admin-token');
  const shownFile = join(dataDir, 'admin-token-shown');
  let token = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (!token) {
    token = randomBytes(24).toString('base64url');
    rmSync(shownFile, { force: true });
    writeFileSync(file, `${token}\n`, { mode: 0o600 });
  }
  return {
    token,
    show: !existsSync(shownFile),
    markShown: () => writeFileSync(shownFile, `${new Date().toISOString()}\n`, { mode: 0o600 }),
  };
}
