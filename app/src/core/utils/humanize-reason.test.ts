import { humanizeReason } from './humanize-reason';

it.each([
  ['registerBonus', 'Registration bonus'],
  ['buy:approved', 'Points purchased'],
  ['sell:escrow', 'Sell request held'],
  ['sell:refund', 'Sell request returned'],
  ['deposit:test', 'Deposit (test)'],
  ['withdraw:test', 'Withdrawal (test)'],
  ['task_reward', 'Task reward'],
  ['claim:cashback', 'Claim cashback'],
  ['referral:level_2', 'Referral level 2'],
  ['SELL:ESCROW', 'SELL ESCROW'],
  ['toString', 'ToString'],
  ['', ''],
])('humanizeReason(%j) is %j', (code, label) => {
  expect(humanizeReason(code)).toBe(label);
});
