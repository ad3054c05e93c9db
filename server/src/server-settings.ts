import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { otpDeliveryFromSettings, type OtpDelivery } from './features/auth/otp-delivery.js';

const here = dirname(fileURLToPath(import.meta.url));

/** The server's settings, read from its environment (see the README's settings table). */
export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  clientDir: string;
  /** PUBLIC_ORIGIN as an origin; null when unset. */
  publicOrigin: string | null;
  adminToken: string | undefined;
  logLevel: string;
  gatewaySimulator: boolean;
  otpDelivery: OtpDelivery;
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

/** Every setting checked; throws a one-line message naming the setting that is wrong. */
export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const portText = (env.PORT ?? '8080').trim();
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65_535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${env.PORT}".`);
  }
  return {
    port,
    host: env.HOST?.trim() || '0.0.0.0',
    dataDir: resolve(env.DATA_DIR?.trim() || './data'),
    clientDir: resolve(env.CLIENT_DIR?.trim() || resolve(here, '../../app/dist')),
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    adminToken: env.ADMIN_TOKEN,
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    gatewaySimulator: flag('GATEWAY_SIMULATOR', env.GATEWAY_SIMULATOR),
    otpDelivery: otpDeliveryFromSettings(env.OTP_DELIVERY, env.OTP_WEBHOOK_URL),
  };
}
