import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import giftCard from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import swap from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import type { IconGlyph } from '@/core/utils/icon-glyph';

// Material Symbols draws the gift card as "redeem".
const icons: ReadonlyMap<string, IconGlyph> = new Map([
  ['gift', giftCard],
  ['chart', barChart],
  ['payment', wallet],
  ['wallet', wallet],
  ['swap', swap],
  ['claim', bolt],
  ['bolt', bolt],
  ['person', person],
]);

/** The tab icon for a screen's configured icon name, matched exactly; home for anything else. */
export function tabIcon(navIcon: string | null): IconGlyph {
  return (navIcon !== null && icons.get(navIcon)) || home;
}
