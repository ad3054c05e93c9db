import addCard from '@material-symbols/svg-400/outlined/add_card.svg?raw';
import assignment from '@material-symbols/svg-400/outlined/assignment.svg?raw';
import headsetMic from '@material-symbols/svg-400/outlined/headset_mic.svg?raw';
import menuBook from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import personAdd from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import receipt from '@material-symbols/svg-400/outlined/receipt.svg?raw';
import receiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import listBulleted from '@material-symbols/svg-400/rounded/format_list_bulleted.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mail from '@material-symbols/svg-400/rounded/mail.svg?raw';
import { t } from '@lingui/core/macro';
import { routes } from '@/core/router/routes';
import { iconByName } from '@/core/utils/icon-by-name';
import type { IconGlyph } from '@/core/utils/icon-glyph';

const actionIcons: ReadonlyMap<string, IconGlyph> = new Map([
  ['redeem', receiptLong],
  ['sell', receiptLong],
  ['withdraw', receiptLong],
  ['tasks', listBulleted],
  ['team', personAdd],
  ['orders', assignment],
  ['order', assignment],
  ['history', receipt],
  ['messages', mail],
  ['service', headsetMic],
  ['tutorial', menuBook],
  ['pin', lock],
  ['deposit', addCard],
]);

/** A tile's icon: the action's own, else the item's icon by name. */
export function navIcon(action: string, icon: string): IconGlyph {
  return actionIcons.get(action) ?? iconByName(icon);
}

const destinations: ReadonlyMap<string, string> = new Map([
  // The home tile counts the user's buy and sell requests among the orders.
  ['orders', routes.tradeOrders],
  ['tasks', routes.tasks],
  ['team', routes.team],
  ['history', routes.history],
  ['deposit', routes.deposit],
  ['payment', routes.deposit],
  ['redeem', routes.sell],
  ['withdraw', routes.sell],
  ['claim', routes.home],
]);

/** Where a tile's action leads, or null for an action that leads nowhere yet. */
export function navDestination(action: string): string | null {
  return destinations.get(action) ?? null;
}

/** What a tap on a tile says when its action leads nowhere, in the language of the moment. */
export function notAvailable(name: string): string {
  return name === '' ? t`This is not available yet` : t`${name} is not available yet`;
}
