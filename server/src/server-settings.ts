import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  readAppLinkSettings,
  type AppLinkSettings,
} from './features/app-links/app-link-settings.js';
import { otpDeliveryFromSettings, type OtpDelivery } from './features/auth/otp-delivery.js';
import { phoneCountriesSetting, type PhoneCountries } from './features/auth/phone-number.js';

const here = dirname(fileURLToPath(import.meta.url));

/** The server's settings, read from its environment (see the README's settings table). */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** DATABASE_URL: a postgres:// address to run on PostgreSQL; null runs on SQLite in dataDir. */
  databaseUrl: string | null;
  databasePoolSize: number;
  clientDir: string;
  /** CONSOLE_DIR: the operator console's build, served at /admin. */
  consoleDir: string;
  /** PUBLIC_ORIGIN as an origin; null when unset. */
  publicOrigin: string | null;
  adminToken: string | undefined;
  logLevel: string;
  gatewaySimulator: boolean;
  otpDelivery: OtpDelivery;
  /**
   * PHONE_COUNTRIES: two-letter codes of the countries whose mobile numbers
   * may register, comma-separated ("IN", the default, or "IN,GB"); numbers
   * typed without a country code are read as numbers of the first.
   */
  phoneCountries: PhoneCountries;
  /** OTP_CODES_PER_DAY: one-time codes sent to one phone number in 24 hours (default 10). */
  otpCodesPerDay: number;
  /**
   * TRUSTED_PROXIES: addresses and CIDR ranges of the proxies whose
   * X-Forwarded-For and X-Forwarded-Proto are believed; empty trusts none.
   */
  trustedProxies: string[];
  /** METRICS_HOST: the address /metrics answers on without the admin token (default 127.0.0.1). */
  metricsHost: string;
  /** ALLOWED_ORIGINS: web origins, comma-separated, that may call the API besides the native shells'. */
  allowedOrigins: string[];
  appLinks: AppLinkSettings;
}

function flag(name: string, value: string | undefined): boolean {
  const text = (value ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no', 'off'].includes(text)) return false;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  throw new Error(`${name} must be 1 or 0, not "${value}".`);
}

function origin(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `PUBLIC_ORIGIN must be the address users reach the server at, such as https://wallet.example.com, not "${value}".`,
    );
  }
  return url.origin;
}

/** ALLOWED_ORIGINS: each an origin alone (scheme, host, port), as a browser sends it. */
function allowedOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean)
    .map((text) => {
      let url: URL | null = null;
      try {
        url = new URL(text);
      } catch {
        // reported below
      }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== text) {
        throw new Error(
          `ALLOWED_ORIGINS must be origins such as https://app.example.com, comma-separated, without a path or a trailing slash, not "${text}".`,
        );
      }
      return url.origin;
    });
}

function databaseUrl(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  let protocol = '';
  try {
    protocol = new URL(text).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    // The value itself may hold a password, so it is not repeated.
    throw new Error(
      'DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/tessary.',
    );
  }
  return text;
}

/** A whole number from `min` to `max`; `fallback` when unset. */
function wholeNumber(
  name: string,
  value: string | undefined,
  { fallback, min, max }: { fallback: number; min: number; max: number },
): number {
  const text = (value ?? '').trim() || String(fallback);
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

/** One address ("10.0.0.5", "::1") or CIDR range ("10.0.0.0/8", "fd00::/8"), else null. */
function addressOrRange(text: string): string | null {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (!family || rest.length > 0) return null;
  if (prefix === undefined) return address;
  const bits = Number(prefix);
  if (!/^\d{1,3}$/.test(prefix) || bits > (family === 4 ? 32 : 128)) return null;
  return `${address}/${bits}`;
}

function trustedProxies(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return entries.map((entry) => {
    const checked = addressOrRange(entry);
    if (!checked) {
      throw new Error(
        `TRUSTED_PROXIES must list addresses or CIDR ranges such as 10.0.0.5,10.1.0.0/16, not "${entry}".`,
      );
    }
    return checked;
  });
}

function metricsHost(value: string | undefined): string {
  const text = value?.trim() || '127.0.0.1';
  if (!isIP(text))
    throw new Error(`METRICS_HOST must be an IP address such as 127.0.0.1, not "${value}".`);
  return text;
}

/** Every setting checked; throws a one-line message naming the setting that is wrong. */
export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const portText = (env.PORT ?? '8080').trim();
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65_535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${env.PORT}".`);
  }
  const database = databaseUrl(env.DATABASE_URL);
  const adminToken = env.ADMIN_TOKEN?.trim() || undefined;
  if (database && !adminToken) {
    // Each process would generate a token of its own into its own folder.
    throw new Error(
      'ADMIN_TOKEN must be set when DATABASE_URL is: every server process on the database needs the same admin token.',
    );
  }
  return {
    port,
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR?.trim() || './data'),
    databaseUrl: database,
    databasePoolSize: wholeNumber('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, {
      fallback: 10,
      min: 1,
      max: 1000,
    }),
    clientDir: resolve(env.CLIENT_DIR?.trim() || resolve(here, '../../app/dist')),
    consoleDir: resolve(env.CONSOLE_DIR?.trim() || resolve(here, '../../app/dist-console')),
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    adminToken,
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    gatewaySimulator: flag('GATEWAY_SIMULATOR', env.GATEWAY_SIMULATOR),
    otpDelivery: otpDeliveryFromSettings(env.OTP_DELIVERY, env.OTP_WEBHOOK_URL),
    phoneCountries: phoneCountriesSetting(env.PHONE_COUNTRIES),
    otpCodesPerDay: wholeNumber('OTP_CODES_PER_DAY', env.OTP_CODES_PER_DAY, {
      fallback: 10,
      min: 1,
      max: 1000,
    }),
    trustedProxies: trustedProxies(env.TRUSTED_PROXIES),
    metricsHost: metricsHost(env.METRICS_HOST),
    allowedOrigins: allowedOrigins(env.ALLOWED_ORIGINS),
    appLinks: readAppLinkSettings(env),
  };
}
