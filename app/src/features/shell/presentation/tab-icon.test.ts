import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import giftCard from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import swap from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import { tabIcon } from './tab-icon';

describe('tabIcon', () => {
  it.each([
    ['gift', giftCard],
    ['chart', barChart],
    ['payment', wallet],
    ['wallet', wallet],
    ['swap', swap],
    ['claim', bolt],
    ['bolt', bolt],
    ['person', person],
    ['Person', home],
    ['swap_horiz', home],
    ['constructor', home],
    [null, home],
  ])('gives %s its icon', (navIcon, glyph) => {
    expect(tabIcon(navIcon)).toBe(glyph);
  });
});
