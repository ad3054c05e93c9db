/*
 * Checks the texts of a started deposit, above all when the reference stands in for the order id.
 */
import type { JsonMap } from '@/core/network/json-value';
import { GatewayDeposit } from './gateway-deposit';

describe('GatewayDeposit.fromJson', () => {
  // Each row gives the answer and the expected order id, page and reference. The reference
  // replaces an absent or null order id only; an empty text counts as a value and is kept.
  it.each<[string, JsonMap, [string, string, string]]>([
    [
      'a full answer',
      { orderId: 'B123', payUrl: 'https://pay.example/GW1', reference: 'GW1' },
      ['B123', 'https://pay.example/GW1', 'GW1'],
    ],
    [
      'no order id: the reference',
      { payUrl: 'https://p/GW1', reference: 'GW1' },
      ['GW1', 'https://p/GW1', 'GW1'],
    ],
    ['a null order id: the reference', { orderId: null, reference: 'GW1' }, ['GW1', '', 'GW1']],
    ['an empty order id stays empty', { orderId: '', reference: 'GW1' }, ['', '', 'GW1']],
    ['a numeric order id as text', { orderId: 77, reference: 'GW1' }, ['77', '', 'GW1']],
    ['nothing', {}, ['', '', '']],
  ])('reads %s', (_case, json, [orderId, payUrl, reference]) => {
    expect(GatewayDeposit.fromJson(json)).toMatchObject({ orderId, payUrl, reference });
  });
});
