/**
 * The section types a configured screen may use, as the server's configuration names them and
 * the client's section registry draws them. Matched exactly, case and all. The client's registry
 * must cover every one (its type checks that); the server's default configuration shows each.
 */
export const sectionTypes = [
  'hero',
  'stat_grid',
  'banner',
  'card_list',
  'share_row',
  'nav_grid',
  'chart',
  'order_list',
  'team_summary',
  'transaction_list',
  'list_group',
  'pin_form',
  'redeem_calc',
  'buy_sell',
  'support_list',
] as const;

export type SectionTypeName = (typeof sectionTypes)[number];
