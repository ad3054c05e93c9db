import { formatPoints } from './format-points';

it.each([
  ['pts', 1500, '1,500 pts'],
  ['coins', 0.5, '0.50 coins'],
])('formatPoints(%s, %d) is %s', (unit, amount, text) => {
  expect(formatPoints(unit, amount)).toBe(text);
});

it.each([
  ['अंक', 150000, '1,50,000 अंक'],
  ['pts', 0.5, '0.50 pts'],
])('formatPoints(%s, %d) in Hindi is %s', (unit, amount, text) => {
  expect(formatPoints(unit, amount, 'hi')).toBe(text);
});
