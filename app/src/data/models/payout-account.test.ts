/*
 * Covers how a payout account is read from JSON and which two lines it shows. The `bank` and `upi`
 * helpers supply an id and a type, so each row states only the fields it is about.
 */
import type { JsonMap, JsonValue } from '@/core/network/json-value';
import { PayoutAccount } from './payout-account';

/**
 * `fields` is spread last, so a row could also replace the default id or type.
 */
const bank = (fields: JsonMap) => PayoutAccount.fromJson({ id: 'a1', type: 'bank', ...fields });
const upi = (fields: JsonMap) => PayoutAccount.fromJson({ id: 'u1', type: 'upi', ...fields });

describe('PayoutAccount.fromJson', () => {
  it('reads the server answer', () => {
    const account = PayoutAccount.fromJson({
      id: 42,
      type: 'bank',
      is_default: true,
      label: 'Salary',
      account_name: 'A Rao',
      account_number: '123456789012',
      ifsc: 'HDFC0001234',
      bank_name: null,
      upi_id: null,
    });
    expect(account).toMatchObject({
      id: '42',
      type: 'bank',
      isDefault: true,
      label: 'Salary',
      upiId: null,
      accountNumber: '123456789012',
      ifsc: 'HDFC0001234',
      bankName: null,
    });
    expect(account.isUpi).toBe(false);
  });

  // Only the JSON value true makes an account the default; 'true' and 1 do not.
  it.each<[JsonValue, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
  ])('counts is_default %j as the default: %s', (value, expected) => {
    expect(bank({ is_default: value }).isDefault).toBe(expected);
  });

  it('reads an absent id and type in their text form', () => {
    // An absent id becomes the text 'null', not a null value, so code that looks for a missing id
    // cannot test for null.
    expect(PayoutAccount.fromJson({})).toMatchObject({ id: 'null', type: 'null' });
  });

  // The id 42 is converted to '42' above, but these fields must be text or null and are refused
  // otherwise.
  it.each<[string, JsonMap]>([
    ['a numeric account number', { account_number: 123456 }],
    ['a label that is a list', { label: ['x'] }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => bank(json)).toThrow(TypeError);
  });
});

describe('PayoutAccount lines', () => {
  // Up to four characters are shown whole, and a missing number leaves the dots and their trailing
  // space. Null and empty parts are dropped before joining, so no stray ' · ' appears. For a UPI
  // account 'UPI' replaces only a null label: an empty label stays empty, and an account number is
  // ignored.
  it.each<[string, PayoutAccount, string, string]>([
    [
      'a twelve-digit account',
      bank({ account_number: '123456789012', bank_name: 'HDFC', ifsc: 'HDFC0001234' }),
      '•••• 9012',
      'HDFC · HDFC0001234',
    ],
    ['a three-digit account', bank({ account_number: '123' }), '•••• 123', ''],
    ['a four-digit account', bank({ account_number: '1234', ifsc: 'X' }), '•••• 1234', 'X'],
    ['no account number', bank({ bank_name: 'SBI' }), '•••• ', 'SBI'],
    ['an empty bank name', bank({ bank_name: '', ifsc: 'SBIN0004321' }), '•••• ', 'SBIN0004321'],
    [
      'a UPI id with a label',
      upi({ upi_id: 'asha@okbank', label: 'Personal' }),
      'asha@okbank',
      'Personal',
    ],
    [
      'a UPI id without a label',
      upi({ upi_id: 'asha@okbank', account_number: '999988887777' }),
      'asha@okbank',
      'UPI',
    ],
    ['a UPI account without an id', upi({ label: '' }), '', ''],
  ])('show %s', (_case, account, primary, secondary) => {
    expect([account.primaryLine, account.secondaryLine]).toEqual([primary, secondary]);
  });
});
