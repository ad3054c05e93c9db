import circle from '@material-symbols/svg-400/outlined/circle.svg?raw';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import { iconByName } from './icon-by-name';

describe('iconByName', () => {
  it.each([
    ['coins', swapVert],
    ['order', receiptLong],
    ['orders', receiptLong],
  ])('maps %s to its glyph', (name, glyph) => {
    expect(iconByName(name)).toBe(glyph);
  });

  it.each(['', 'Wallet', 'unknown', 'constructor', 'toString'])('gives a circle for %j', (name) => {
    expect(iconByName(name)).toBe(circle);
  });

  it.each([
    'wallet',
    'service',
    'message',
    'pin',
    'tutorial',
    'task',
    'team',
    'redeem',
    'home',
    'gift',
    'chart',
    'person',
  ])('maps %s to an icon of its own', (name) => {
    expect(iconByName(name)).toMatch(/^<svg/);
    expect(iconByName(name)).not.toBe(circle);
  });
});
