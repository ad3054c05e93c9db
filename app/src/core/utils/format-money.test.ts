import { formatMoney } from './format-money';

it.each([
  ['₹', 1234.5, '₹1,234.50'],
  ['₹', -2500, '₹-2,500'],
  ['$', 0, '$0'],
])('formatMoney(%s, %d) is %s', (symbol, amount, text) => {
  expect(formatMoney(symbol, amount)).toBe(text);
});

it.each([
  ['₹', 1234.5, '₹1,234.50'],
  ['₹', -2500, '₹-2,500'],
  ['₹', 12345678, '₹1,23,45,678'],
])('formatMoney(%s, %d) in Hindi is %s', (symbol, amount, text) => {
  expect(formatMoney(symbol, amount, 'hi')).toBe(text);
});
