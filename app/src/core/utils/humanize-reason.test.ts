import { activateLanguage } from '@/core/i18n/app-i18n';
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

describe('in Hindi', () => {
  beforeAll(() => activateLanguage('hi'));
  afterAll(() => activateLanguage('en'));

  it.each([
    ['buy:approved', 'पॉइंट्स ख़रीदे गए'],
    // The server's own words for a code without a label stay as they are.
    ['referral:level_2', 'Referral level 2'],
  ])('humanizeReason(%j) is %j', (code, label) => {
    expect(humanizeReason(code)).toBe(label);
  });
});
