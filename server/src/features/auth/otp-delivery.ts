import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../../http/http-error.js';

/**
 * How one-time codes reach their owner: shown on screen (answered as
 * `demo_code`, for trying the product without an SMS provider), or posted
 * to a webhook that sends them on, for example by SMS.
 */
export type OtpDelivery = { mode: 'screen' } | { mode: 'webhook'; url: string };

export interface OtpMessage {
  phone: string;
  code: string;
  purpose: string;
}

const webhookTimeoutMs = 5000;

/**
 * Reads OTP_DELIVERY and OTP_WEBHOOK_URL; throws a message fit for the start
 * log when they do not make a usable setting.
 */
export function otpDeliveryFromSettings(
  mode: string | undefined,
  url: string | undefined,
): OtpDelivery {
  const chosen = (mode ?? 'screen').trim().toLowerCase() || 'screen';
  if (chosen === 'screen') return { mode: 'screen' };
  if (chosen !== 'webhook') {
    throw new Error(`OTP_DELIVERY must be "screen" or "webhook", not "${mode}".`);
  }
  let parsed: URL;
  try {
    parsed = new URL((url ?? '').trim());
  } catch {
    throw new Error(
      'OTP_DELIVERY=webhook needs OTP_WEBHOOK_URL, the http(s) address to post codes to.',
    );
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error('OTP_WEBHOOK_URL must be an http or https address.');
  }
  return { mode: 'webhook', url: parsed.href };
}

/** What the start log says about codes; never the webhook's full address, which may hold a key. */
export function describeOtpDelivery(delivery: OtpDelivery): string {
  return delivery.mode === 'screen'
    ? 'One-time codes are shown on screen (OTP_DELIVERY=screen): anyone can verify any phone number. ' +
        'Set OTP_DELIVERY=webhook and OTP_WEBHOOK_URL to send them by SMS.'
    : `One-time codes are posted to the webhook at ${new URL(delivery.url).origin}.`;
}

/**
 * Hands a fresh code on; answers the fields the send-otp answer adds:
 * the code itself only when it is shown on screen.
 */
export async function deliverOtp(
  delivery: OtpDelivery,
  message: OtpMessage,
  log: FastifyBaseLogger,
): Promise<{ demo_code?: string }> {
  if (delivery.mode === 'screen') return { demo_code: message.code };
  try {
    const response = await fetch(delivery.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(message),
      signal: AbortSignal.timeout(webhookTimeoutMs),
      redirect: 'error',
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`the webhook answered ${response.status}`);
  } catch (error) {
    log.error({ reason: String(error) }, 'one-time code webhook failed');
    throw new HttpError(503, 'otp_not_sent');
  }
  return {};
}
