/*
 * Checks how a checkout answer turns into a record and into the payment ways it offers. Texts and
 * the amount are read leniently, while `upi`, `links` and `bank` must be objects when present. The
 * getters then derive the offered ways from the fields read, so the cases build answers with one
 * part missing at a time.
 */
import type { JsonMap } from '@/core/network/json-value';
import { Checkout } from './checkout';

/**
 * Leaves out `paytm` and `bhim`, which are expected to read as empty texts.
 */
const links = { any: 'upi://pay?pa=x', gpay: 'tez://upi/pay?pa=x', phonepe: 'phonepe://pay?pa=x' };

describe('Checkout.fromJson', () => {
  it('reads an empty answer as a manual checkout without UPI or bank', () => {
    const checkout = Checkout.fromJson({});
    expect(checkout).toMatchObject({
      mode: 'manual',
      amount: 0,
      reference: '',
      instructions: '',
      upiId: '',
      payeeName: '',
      links: null,
      bank: null,
    });
    expect([checkout.isGateway, checkout.hasUpi, checkout.hasBank]).toEqual([false, false, false]);
  });

  it('reads the UPI links and bank details, each missing text as empty', () => {
    const checkout = Checkout.fromJson({
      mode: 'manual',
      amount: 500,
      reference: 'TSY123',
      upi: { id: 'shop@upi', payeeName: 'Shop', links },
      bank: { bankName: 'Example Bank', accountNumber: 123456789, ifsc: 'EXMP0000123' },
    });
    expect(checkout.links).toMatchObject({ ...links, paytm: '', bhim: '' });
    // The account number was sent as a number and comes out as text.
    expect(checkout.bank).toMatchObject({
      bankName: 'Example Bank',
      accountName: '',
      accountNumber: '123456789',
      ifsc: 'EXMP0000123',
      branch: '',
    });
    expect([checkout.amount, checkout.upiId, checkout.payeeName]).toEqual([
      500,
      'shop@upi',
      'Shop',
    ]);
    expect([checkout.hasUpi, checkout.hasBank]).toEqual([true, true]);
  });

  // UPI needs both a non-empty id and a links object. In the last row `links: {}` is enough,
  // because the getter tests for null and not for a usable link.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['a UPI id without links', { upi: { id: 'shop@upi' } }, false, false],
    ['links without a UPI id', { upi: { links } }, false, false],
    ['a bank with an empty account number', { bank: { accountNumber: '' } }, false, false],
    ['a bank without an account number', { bank: { bankName: 'B' } }, false, false],
    ['both', { upi: { id: 'a@b', links: {} }, bank: { accountNumber: '1' } }, true, true],
  ])('with %s offers UPI %s and bank %s', (_case, json, hasUpi, hasBank) => {
    const checkout = Checkout.fromJson(json);
    expect([checkout.hasUpi, checkout.hasBank]).toEqual([hasUpi, hasBank]);
  });

  // The mode is compared exactly, so "Gateway" with a capital is treated as a manual mode.
  it.each([
    ['gateway', true],
    ['Gateway', false],
    ['manual', false],
  ])('mode %j is the gateway: %s', (mode, isGateway) => {
    expect(Checkout.fromJson({ mode }).isGateway).toBe(isGateway);
  });

  // Only absent or null means "not offered"; a value of another type fails the whole read.
  it.each<[string, JsonMap]>([
    ['a upi that is a text', { upi: 'shop@upi' }],
    ['links that are a list', { upi: { id: 'a@b', links: ['upi://pay'] } }],
    ['a bank that is a list', { bank: [] }],
  ])('fails with a type error on %s', (_case, json) => {
    expect(() => Checkout.fromJson(json)).toThrow(TypeError);
  });
});
