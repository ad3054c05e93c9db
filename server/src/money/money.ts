/**
 * Money: points and rupees are integer hundredths everywhere on the server
 * (12.5 points is stored as 1250) and become decimal numbers only in answers.
 *
 *   toHundredths(12.5) → 1250            fromHundredths(1250) → 12.5
 *   amountSchema(label)                   zod schema: a positive number with at
 *                                         most two decimals, parsed to hundredths
 *   credit(db, move) → balance after      adds move.amount and writes a ledger entry
 *   debit(db, move)  → balance after      removes it; throws DomainError 'invalid' when the
 *                                         balance is short (a conditional UPDATE, so
 *                                         concurrent debits can never overdraw)
 *   inTransaction(db, fn)                 runs several steps in one transaction;
 *                                         nested use joins the outer transaction,
 *                                         and so does any query meanwhile
 *   scaleHalfUp(1026, exactFraction(10),  an amount times rates from the settings,
 *     withPercent(2.5)) → 10517          in exact integers, rounded half up
 *   scaleDown(…)                          the same rounded down: points bought and
 *                                         rupees paid out
 *
 * `credit`/`debit` given a plain Kysely open their own transaction; given the
 * transaction of `inTransaction` they join it, so a failing later step rolls
 * the balance change back as well. Each ledger entry records the balance after
 * it, so a user's balance always equals the sum of their ledger.
 */
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/database.js';
import { DomainError } from '../domain-error.js';
import { errorMessagesEn, type ErrorCode } from '../messages/error-messages-en.js';

import { inTransaction } from '../db/transaction-routing.js';

export { inTransaction };

export type Db = Kysely<Database>;

export interface MoneyMove {
  userId: string;
  /** Positive integer hundredths. */
  amount: number;
  /** Reason code, e.g. "buy:approved", "sell:escrow". */
  reason: string;
  reference?: string | null;
  orderId?: string | null;
  at: Date;
  /** Shown when a debit finds the balance short. */
  insufficientCode?: ErrorCode;
}

export function toHundredths(value: number): number {
  return Math.round(value * 100);
}

export function fromHundredths(value: number): number {
  return value / 100;
}

export function hasAtMostTwoDecimals(value: number): boolean {
  return Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}

const amountTexts = {
  amount: {
    notANumber: errorMessagesEn.amount_not_a_number,
    notPositive: errorMessagesEn.amount_not_positive,
    belowUnit: errorMessagesEn.amount_below_minimum_unit,
    tooLarge: errorMessagesEn.amount_too_large,
    tooManyDecimals: errorMessagesEn.amount_too_many_decimals,
  },
  points: {
    notANumber: errorMessagesEn.points_not_a_number,
    notPositive: errorMessagesEn.points_not_positive,
    belowUnit: errorMessagesEn.points_below_minimum_unit,
    tooLarge: errorMessagesEn.points_too_large,
    tooManyDecimals: errorMessagesEn.points_too_many_decimals,
  },
};

/** Accepts a JSON number (or numeric text, as in a query string) such as 500.0 and yields hundredths. */
export function amountSchema(kind: keyof typeof amountTexts, max = 1e9) {
  const { notANumber, notPositive, belowUnit, tooLarge, tooManyDecimals } = amountTexts[kind];
  return (
    z
      .union(
        [
          z.number(),
          z
            .string()
            .trim()
            .regex(/^-?\d+(\.\d+)?$/)
            .transform(Number),
        ],
        { error: notANumber },
      )
      .refine(Number.isFinite, { error: notANumber })
      .refine((v) => v > 0, { error: notPositive })
      // A tiny positive value would round to zero hundredths, which no amount can be.
      .refine((v) => v <= 0 || v >= 0.01, { error: belowUnit })
      .refine((v) => v <= max, { error: tooLarge })
      .refine(hasAtMostTwoDecimals, { error: tooManyDecimals })
      .transform(toHundredths)
  );
}

/** A rate or percentage from the settings as the exact fraction it was written as. */
export interface Fraction {
  numerator: bigint;
  denominator: bigint;
}

/**
 * A finite number as the decimal it is written as, e.g. 10.25 → 1025/100.
 * Settings are typed as decimals, so this is exactly the operator's value,
 * where multiplying the binary double would not be.
 */
export function exactFraction(value: number): Fraction {
  if (!Number.isFinite(value)) throw new Error(`not a finite number: ${value}`);
  const [mantissa = '0', exponent = '0'] = String(value).toLowerCase().split('e');
  const [whole = '0', decimals = ''] = mantissa.split('.');
  const shift = decimals.length - Number(exponent);
  const digits = BigInt(whole + decimals);
  return shift >= 0
    ? { numerator: digits, denominator: 10n ** BigInt(shift) }
    : { numerator: digits * 10n ** BigInt(-shift), denominator: 1n };
}

/** The factor (100 + percent) / 100, exactly: 2.5 → 1025/1000. */
export function withPercent(percent: number): Fraction {
  const { numerator, denominator } = exactFraction(percent);
  return { numerator: 100n * denominator + numerator, denominator: 100n * denominator };
}

export function inverse(fraction: Fraction): Fraction {
  return { numerator: fraction.denominator, denominator: fraction.numerator };
}

function scaled(amount: number, factors: Fraction[], halfUp: boolean): number {
  let numerator = BigInt(amount);
  let denominator = 1n;
  for (const factor of factors) {
    numerator *= factor.numerator;
    denominator *= factor.denominator;
  }
  if (denominator <= 0n || numerator < 0n) {
    throw new Error('scaling takes a non-negative amount and positive factors');
  }
  const result = Number(
    halfUp ? (2n * numerator + denominator) / (2n * denominator) : numerator / denominator,
  );
  if (!Number.isSafeInteger(result)) throw new Error('money amount out of range');
  return result;
}

/**
 * An integer amount (hundredths) times the factors, rounded half up to whole
 * hundredths. BigInt, because amount × numerators quickly passes 2^53.
 */
export function scaleHalfUp(amount: number, ...factors: Fraction[]): number {
  return scaled(amount, factors, true);
}

/**
 * The same rounded down, for what the service hands out (points bought,
 * rupees paid out): the fraction of a hundredth that cannot be paid stays
 * unpaid instead of being given away, so no amount can be bought and sold
 * back at a profit.
 */
export function scaleDown(amount: number, ...factors: Fraction[]): number {
  return scaled(amount, factors, false);
}

/**
 * Takes the account's row lock for the rest of the transaction, so checks of
 * the account's other rows (how many purchases are pending) hold until it
 * commits: a second request for the account waits here. A write of the row
 * as it stands, because that locks in every database.
 */
export async function lockAccount(trx: Db, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ balance: eb.ref('balance') }))
    .where('id', '=', userId)
    .execute();
}

function assertAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) {
    throw new Error(`money amount must be a positive integer of hundredths, got ${amount}`);
  }
}

async function writeEntry(trx: Db, move: MoneyMove, delta: number, balanceAfter: number) {
  await trx
    .insertInto('ledger_entries')
    .values({
      user_id: move.userId,
      delta,
      balance_after: balanceAfter,
      reason: move.reason,
      reference: move.reference ?? null,
      order_id: move.orderId ?? null,
      created_at: move.at.toISOString(),
    })
    .execute();
}

export function credit(db: Db, move: MoneyMove): Promise<number> {
  assertAmount(move.amount);
  return inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('users')
      .set((eb) => ({ balance: eb('balance', '+', move.amount) }))
      .where('id', '=', move.userId)
      .returning('balance')
      .executeTakeFirst();
    if (!row) throw new DomainError('not-found', 'account_not_found');
    await writeEntry(trx, move, move.amount, row.balance);
    return row.balance;
  });
}

export function debit(db: Db, move: MoneyMove): Promise<number> {
  assertAmount(move.amount);
  return inTransaction(db, async (trx) => {
    const row = await trx
      .updateTable('users')
      .set((eb) => ({ balance: eb('balance', '-', move.amount) }))
      .where('id', '=', move.userId)
      .where('balance', '>=', move.amount)
      .returning('balance')
      .executeTakeFirst();
    if (!row) {
      throw new DomainError('invalid', move.insufficientCode ?? 'balance_too_low');
    }
    await writeEntry(trx, move, -move.amount, row.balance);
    return row.balance;
  });
}
