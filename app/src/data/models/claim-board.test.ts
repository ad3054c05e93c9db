/*
 * Checks that a claim board reads from a nested answer into flat figures and notices plus lists of
 * tiers and offers. The containers are strict, so a wrong type for one of them fails the whole
 * board. The values inside are lenient and fall back to defaults or to their text form.
 */
import type { JsonMap } from '@/core/network/json-value';
import { ClaimBoard } from './claim-board';

describe('ClaimBoard.fromJson', () => {
  // The defaults hold even with `summary` and `notices` absent, because each then reads as an
  // empty object.
  it('reads an empty answer as zero figures, unit PTS, symbol ₹, no notices, tiers or offers', () => {
    expect(ClaimBoard.fromJson({})).toMatchObject({
      cashbackPercent: 0,
      balance: 0,
      reward: 0,
      pending: 0,
      pointsName: 'PTS',
      currencySymbol: '₹',
      rateInr: 0,
      specialReward: '',
      paymentWarning: '',
      tiers: [],
      offers: [],
    });
  });

  it('reads the board of the server', () => {
    const board = ClaimBoard.fromJson({
      tier: 'top',
      tiers: [
        { key: 'top', label: 'Top picks' },
        { key: 'small', label: '₹100 – ₹999' },
      ],
      summary: {
        cashbackPercent: 5,
        balance: '12.5',
        reward: 51.5,
        pending: 2,
        pointsName: 'PTS',
        currencySymbol: '₹',
        rateInr: 10,
      },
      notices: { specialReward: 'Up to +25 PTS', paymentWarning: 'Pay the exact amount.' },
      offers: [
        {
          id: 'cb-500',
          code: 'CB500',
          amount: 500,
          income: 51.5,
          special_bonus: 2,
          currency: 'INR',
          claimed: false,
          pending: true,
        },
      ],
    });
    // The balance was sent as the text "12.5" and is parsed to a number.
    expect(board).toMatchObject({
      cashbackPercent: 5,
      balance: 12.5,
      reward: 51.5,
      pending: 2,
      rateInr: 10,
      specialReward: 'Up to +25 PTS',
      paymentWarning: 'Pay the exact amount.',
    });
    expect(board.tiers.map((t) => [t.key, t.label])).toEqual([
      ['top', 'Top picks'],
      ['small', '₹100 – ₹999'],
    ]);
    // `special_bonus` in the answer becomes `specialBonus` in the record, while `currency` is not
    // kept.
    expect(board.offers).toMatchObject([
      {
        id: 'cb-500',
        code: 'CB500',
        amount: 500,
        income: 51.5,
        specialBonus: 2,
        claimed: false,
        pending: true,
      },
    ]);
  });

  // Two text rules meet here. A null notice has a fallback and reads as empty, but a missing id,
  // code or label has none and reads as the word "null". The text "true" is not the literal true,
  // so `claimed` stays false, and the amount "x" does not parse and gives 0.
  it('reads texts in their text form and an offer without id as "null"', () => {
    const board = ClaimBoard.fromJson({
      summary: { pointsName: 7 },
      notices: { specialReward: null },
      tiers: [{ key: 3 }],
      offers: [{ claimed: 'true', amount: 'x' }],
    });
    expect([board.pointsName, board.specialReward]).toEqual(['7', '']);
    expect(board.tiers[0]).toMatchObject({ key: '3', label: 'null' });
    expect(board.offers[0]).toMatchObject({ id: 'null', code: 'null', amount: 0, claimed: false });
  });

  // The last row shows that one bad item is enough to fail the board; it is not skipped.
  it.each<[string, JsonMap]>([
    ['a summary that is a list', { summary: [] }],
    ['notices that are a text', { notices: 'none' }],
    ['tiers that are an object', { tiers: { top: 'Top' } }],
    ['an offer that is a number', { offers: [500] }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => ClaimBoard.fromJson(json)).toThrow(TypeError);
  });
});
