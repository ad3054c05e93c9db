import { formatMoney } from './format-money';

it.each([
  ['₹', 1234.5, '₹1,234.50'],
  ['₹', -2500, '₹-2,500'],
  ['$', 0, '$0'],
])('formatMoney(%s, %d) is %s', (symbol, amount, text) => {
  expect(formatMoney(symbol, amount)).toBe(text);
});
