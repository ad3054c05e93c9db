import type { LimitWindow } from './attempt-limiter.js';

/**
 * Ceilings for the endpoints where guessing pays (codes, passwords, PINs) or
 * where each request hashes a password (registration).
 */
export interface LimitSettings {
  sendOtpPerPhone: LimitWindow;
  verifyOtpPerPhone: LimitWindow;
  loginPerPhone: LimitWindow;
  registerPerPhone: LimitWindow;
  pinPerUser: LimitWindow;
  /** Per client address, across all of the above. */
  perAddress: LimitWindow;
}

const minute = 60_000;

export const defaultLimits: LimitSettings = {
  sendOtpPerPhone: { max: 5, windowMs: 10 * minute },
  verifyOtpPerPhone: { max: 10, windowMs: 10 * minute },
  loginPerPhone: { max: 10, windowMs: 15 * minute },
  registerPerPhone: { max: 10, windowMs: 15 * minute },
  pinPerUser: { max: 30, windowMs: 5 * minute },
  perAddress: { max: 1000, windowMs: minute },
};
