import type { JsonMap } from '@/core/network/json-value';
import { field, parseInteger, textForm, textFormOr } from './json-reading';

const DEFAULT_EXPIRES_IN = 300;

/** A one-time code sent for registration, with how long it stays valid. */
export class OtpCode {
  constructor(
    /** Shown on screen, since this build sends no SMS. */
    readonly code: string,
    readonly expiresIn: number,
  ) {
    Object.freeze(this);
  }

  /** Reads the answer of send-otp: "demo_code" and "expires_in" (seconds). */
  static fromJson(json: JsonMap): OtpCode {
    return new OtpCode(
      textFormOr(field(json, 'demo_code'), ''),
      parseInteger(textForm(field(json, 'expires_in'))) ?? DEFAULT_EXPIRES_IN,
    );
  }
}
