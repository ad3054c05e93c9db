/**
 * Texts the server writes into answers other than errors (the sell
 * checklist, checkout instructions, the claims board), in English, keyed by
 * name. ICU messages, as the error texts are.
 */
export const answerTextsEn = {
  sell_step_buy_title: 'Make a first purchase',
  sell_step_buy_done: 'Your first purchase is approved.',
  sell_step_buy_waiting: 'Selling opens once your purchase is approved.',
  sell_step_buy_todo: 'Selling opens after your first purchase is approved.',
  sell_step_bank_title: 'Add a bank account',
  sell_step_bank_done: 'Your payouts go to your saved bank account.',
  sell_step_bank_todo: 'Sales are paid into a bank account with an IFSC.',
  sell_step_new_pin_title: 'Set a new 4-digit PIN',
  sell_step_new_pin_detail: 'PINs now have 4 digits. Change yours with your current PIN.',
  sell_step_pin_title: 'Set a transaction PIN',
  sell_step_pin_done: 'Your PIN protects every sale.',
  sell_step_pin_todo: 'A 4-digit PIN authorises every sale.',
  checkout_gateway_instructions:
    'Pay securely on the payment page. Your points are added as soon as the payment is confirmed.',
  checkout_manual_instructions:
    'Pay exactly {amount} INR, then enter the transaction reference (UTR) from your bank or UPI app.',
  claim_payment_warning:
    'Pay the exact amount shown and submit the UTR from your payment app. Claims without a matching payment are rejected.',
  claim_special_reward: 'Special bonus: up to +{points} {pointsName} extra on selected offers.',
  claim_not_approved: 'Not approved.',
} as const satisfies Record<string, string>;

/**
 * The names answerText accepts, taken from the table itself: "as const satisfies" checks that the
 * values are strings while keeping the exact keys. answerTextsHi is declared as a Record over this
 * type, so a text added, renamed or removed here fails type checking until the Hindi table
 * follows. The type says nothing about the values inside a text; that {amount} or {points} also
 * stands in the Hindi form is checked by the tests of the message tables.
 */
export type AnswerTextCode = keyof typeof answerTextsEn;
