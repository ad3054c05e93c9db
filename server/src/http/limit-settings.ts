import type { LimitWindow } from '../security/rate-counters.js';

/**
 * Ceilings for the endpoints where guessing pays (codes, passwords, PINs,
 * the admin token), where a request hashes a password or PIN, and where
 * orders are created.
 */
export interface LimitSettings {
  sendOtpPerPhone: LimitWindow;
  verifyOtpPerPhone: LimitWindow;
  /** Failed sign-ins of one phone number from one address. */
  loginPerPhoneAndAddress: LimitWindow;
  /** Failed sign-ins of one phone number from anywhere: the higher ceiling. */
  loginPerPhone: LimitWindow;
  /** Registrations of one phone number from one address, so others' tries never lock the owner out. */
  registerPerPhoneAndAddress: LimitWindow;
  /** One-time codes issued for one phone number in a day (OTP_CODES_PER_DAY). */
  otpCodesPerPhonePerDay: LimitWindow;
  pinPerUser: LimitWindow;
  /** New purchases, sales, redeem orders and claims of one account. */
  ordersPerUser: LimitWindow;
  /** Wrong admin tokens from one address. */
  adminFailuresPerAddress: LimitWindow;
  /**
   * Per client address, across every endpoint that checks or writes a
   * secret. Kept below the hashing queue's capacity, so that one address
   * alone can never fill it.
   */
  perAddress: LimitWindow;
}

const minute = 60_000;

export const defaultLimits: LimitSettings = {
  sendOtpPerPhone: { max: 5, windowMs: 10 * minute },
  verifyOtpPerPhone: { max: 10, windowMs: 10 * minute },
  loginPerPhoneAndAddress: { max: 10, windowMs: 15 * minute },
  loginPerPhone: { max: 50, windowMs: 15 * minute },
  registerPerPhoneAndAddress: { max: 10, windowMs: 15 * minute },
  otpCodesPerPhonePerDay: { max: 10, windowMs: 24 * 60 * minute },
  pinPerUser: { max: 30, windowMs: 5 * minute },
  ordersPerUser: { max: 20, windowMs: 10 * minute },
  adminFailuresPerAddress: { max: 20, windowMs: 15 * minute },
  perAddress: { max: 120, windowMs: minute },
};
