import wallet from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import chatBubble from '@material-symbols/svg-400/outlined/chat_bubble.svg?raw';
import circle from '@material-symbols/svg-400/outlined/circle.svg?raw';
import group from '@material-symbols/svg-400/outlined/group.svg?raw';
import headsetMic from '@material-symbols/svg-400/outlined/headset_mic.svg?raw';
import home from '@material-symbols/svg-400/outlined/home.svg?raw';
import listAlt from '@material-symbols/svg-400/outlined/list_alt.svg?raw';
import menuBook from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import person from '@material-symbols/svg-400/outlined/person.svg?raw';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import redeem from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import shield from '@material-symbols/svg-400/outlined/shield.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import type { IconGlyph } from './icon-glyph';

const icons: Readonly<Record<string, IconGlyph>> = {
  wallet,
  coins: swapVert,
  service: headsetMic,
  message: chatBubble,
  pin: shield,
  tutorial: menuBook,
  task: listAlt,
  team: group,
  order: receiptLong,
  orders: receiptLong,
  redeem,
  home,
  // Material Symbols draws the gift card and redeem glyphs alike.
  gift: redeem,
  chart: barChart,
  person,
};

/** The icon for a name used in server-sent screens; unknown names give a circle. */
export function iconByName(name: string): IconGlyph {
  return (Object.hasOwn(icons, name) ? icons[name] : undefined) ?? circle;
}
