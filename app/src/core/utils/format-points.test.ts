import { formatPoints } from './format-points';

it.each([
  ['pts', 1500, '1,500 pts'],
  ['coins', 0.5, '0.50 coins'],
])('formatPoints(%s, %d) is %s', (unit, amount, text) => {
  expect(formatPoints(unit, amount)).toBe(text);
});
