// The shared texts are messages: the app's Lingui instance must be active.
import '@/core/i18n/app-i18n';
import { orderIdText } from './order-id-text';

describe('orderIdText', () => {
  it.each<[string, string | null, string]>([
    ['TSYABC', '408159536550', 'Order ID: TSYABC · UTR 408159536550'],
    ['TSYABC', 'TSYABC', 'Order ID: TSYABC'],
    ['BQ7K2M9X', null, 'Order ID: BQ7K2M9X'],
    ['BQ7K2M9X', '', 'Order ID: BQ7K2M9X'],
  ])('names %s with the reference %j as %j', (code, reference, text) => {
    expect(orderIdText(code, reference)).toBe(text);
  });
});
