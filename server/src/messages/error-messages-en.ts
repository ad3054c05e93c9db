/**
 * Every text an error answer can carry, in English, keyed by the stable code
 * the answer sends beside it. Texts are ICU messages: `{name}` is a value the
 * thrower gives, `{n, plural, …}` picks the form for a count. Clients show
 * these texts unchanged, so a change here is a change of the app's wording.
 *
 * Schemas write their sentences out (`{ error: 'Enter your PIN.' }`); an issue
 * whose sentence is found here answers with this code (see describeIssue).
 */
export const errorMessagesEn = {
  // Failures of the request itself, whichever endpoint it was for.
  request_unreadable: 'The request could not be read.',
  request_too_large: 'The request is too large.',
  json_required: 'Send the request as JSON.',
  body_not_json: 'The request body is not valid JSON.',
  body_missing: 'The request body is missing.',
  method_not_supported: 'This action is not supported.',
  not_found: 'Not found.',
  not_allowed: 'You are not allowed to do that.',
  validation_failed: 'The request is not valid.',
  request_invalid: 'Invalid request: {detail}.',
  field_required: '{field} is required.',
  field_invalid: '{field}: {detail}.',
  value_invalid: '{detail}.',
  unexpected_error: 'Something went wrong. Please try again.',

  // The server cannot take the request on now.
  store_unavailable: 'The service is busy. Try again in a moment.',
  server_busy: 'The server is busy right now. Please try again in a moment.',
  server_restarting: 'The server is restarting. Please try again in a moment.',
  not_ready: 'Not ready: {reason}.',

  // Rate limits.
  rate_limited: 'Too many attempts. Please wait a moment and try again.',
  address_rate_limited:
    'Too many attempts from your network. Please wait a few minutes and try again.',
  phone_rate_limited:
    'Too many attempts for this phone number. Please wait a few minutes and try again.',
  otp_daily_limit: 'This phone number has had too many codes today. Please try again tomorrow.',
  pin_rate_limited: 'Too many PIN attempts. Please wait a few minutes and try again.',
  sell_rate_limited: 'Too many sell attempts. Please wait a few minutes and try again.',
  order_rate_limited:
    'You have placed many orders in a short time. Please wait a few minutes and try again.',
  admin_token_rate_limited: 'Too many wrong admin tokens. Please wait a few minutes and try again.',
  operator_sign_in_rate_limited:
    'Too many sign-in attempts for this name. Please wait a few minutes.',

  // Sessions and sign-in.
  sign_in_again: 'Please sign in again.',
  session_required: 'Please sign in to continue.',
  session_expired: 'Your session has ended. Please sign in again.',
  login_incorrect: 'Wrong phone number or password.',
  phone_required: 'Enter your phone number.',
  phone_not_indian: 'Enter an Indian mobile number.',
  phone_wrong_country: 'Enter a mobile number from {countries}.',
  phone_already_registered: 'This phone number is already registered. Please sign in.',
  phone_not_verified: 'Verify your phone number first.',
  password_required: 'Enter your password.',
  password_new_required: 'Enter a password.',
  password_too_short: 'Choose a password of at least 6 characters.',
  password_too_long: 'The password is too long (128 characters at most).',
  invitation_code_not_text: 'The invitation code must be text.',
  invitation_code_unknown:
    'That invitation code does not exist. Check it, or leave the field empty.',
  otp_required: 'Enter the code.',
  otp_format: 'Enter the 6-digit code.',
  otp_purpose_invalid: 'The purpose must be "register", "login" or "reset".',
  otp_not_requested: 'Request a code first.',
  otp_expired: 'The code has expired. Request a new code.',
  otp_incorrect: 'That code is not valid. Check it and try again.',
  otp_too_many_wrong: 'Too many wrong codes. Request a new code.',
  otp_not_sent: 'The code could not be sent right now. Please try again in a moment.',

  // The transaction PIN.
  pin_required: 'Enter your PIN.',
  pin_length: 'Your PIN has {digits} digits.',
  pin_old_not_text: 'The old PIN must be text.',
  pin_current_required: 'Enter your current PIN to change it.',
  pin_not_set: 'Set a transaction PIN first.',
  pin_incorrect: 'Incorrect PIN. {left, plural, one {# try} other {# tries}} left.',
  pin_locked: 'Your PIN is locked after too many wrong tries. Try again in {minutes} minutes.',
  pin_check_busy: 'Your PIN is being checked already. Please try again in a moment.',

  // Amounts as requests give them.
  amount_not_a_number: 'Enter the amount as a number.',
  amount_not_positive: 'The amount must be greater than zero.',
  amount_below_minimum_unit: 'The amount must be at least 0.01.',
  amount_too_large: 'The amount is too large.',
  amount_too_many_decimals: 'The amount can have at most two decimals.',
  points_not_a_number: 'Enter the number of points as a number.',
  points_not_positive: 'The number of points must be greater than zero.',
  points_below_minimum_unit: 'The number of points must be at least 0.01.',
  points_too_large: 'The number of points is too large.',
  points_too_many_decimals: 'The number of points can have at most two decimals.',

  // Buying.
  buy_below_minimum: 'The minimum purchase is ₹{amount}.',
  buying_unavailable: 'Buying points is not available right now.',
  amount_too_small: 'The amount is too small to buy any points.',
  checkout_invalid: 'This checkout is not valid. Open it again.',
  checkout_used: 'This checkout was already used for a purchase. Open the checkout again.',
  purchases_waiting:
    'You already have {count} purchases waiting for review. Wait until one of them is approved or rejected, or cancel one, before you start another.',
  payment_method_required: 'Choose how you paid.',
  payment_method_too_long: 'The payment method is too long.',
  reference_required: 'Enter the transaction reference (UTR) of your payment.',
  reference_not_text: 'The transaction reference must be text.',
  reference_too_long: 'The transaction reference is too long.',
  reference_no_characters: 'The transaction reference must contain letters or digits.',
  reference_taken:
    'This payment reference was already submitted. Check the reference of your payment.',
  gateway_unavailable: 'Online payment is not available. Pay by UPI or bank transfer.',
  payment_unknown: 'Unknown payment.',
  payment_not_found: 'Payment not found.',

  // Selling and redeeming.
  selling_paused: 'Selling points is paused right now.',
  sell_below_minimum: 'The minimum sale is {points} points.',
  sell_needs_first_purchase:
    'Selling opens after your first purchase is approved. Buy points first, then sell.',
  redeem_needs_first_purchase:
    'Redeeming opens after your first purchase is approved. Buy points first, then redeem.',
  sell_points_held:
    'You have {spendable} points you can sell now; {held} more are held until {until}.',
  redeem_points_held:
    'You have {spendable} points you can redeem now; {held} more are held until {until}.',
  sell_balance_too_low: 'You have only {balance} points to sell.',
  redeem_balance_too_low: 'You cannot redeem more points than your balance.',
  balance_too_low: 'Your balance is too low for this.',
  sale_balance_too_low: 'Your balance is too low for this sale.',
  sale_account_required: 'Choose a bank account for the payout.',
  sale_needs_ifsc: 'Sales are paid into a bank account with an IFSC. Choose one.',
  redeem_kind_only: 'Only redeem orders can be created here.',
  order_not_found: 'Order not found.',
  order_not_pending: 'Only pending orders can be cancelled.',
  account_not_found: 'Account not found.',

  // Payout accounts.
  payout_account_not_found: 'Payout account not found.',
  payout_account_type_invalid: 'Choose the account type: "bank" or "upi".',
  payout_holder_required: 'Enter the account holder name.',
  payout_holder_too_long: 'The account holder name is too long.',
  payout_number_required: 'Enter the account number.',
  payout_number_invalid: 'Enter a valid account number (6 to 18 digits).',
  payout_ifsc_required: 'Enter the IFSC.',
  payout_ifsc_invalid: 'Enter a valid IFSC (11 characters, like HDFC0001234).',
  payout_upi_required: 'Enter the UPI id.',
  payout_upi_invalid: 'Enter a valid UPI id, like name@bank.',
  payout_bank_name_not_text: 'The bank name must be text.',
  payout_bank_name_too_long: 'The bank name is too long.',
  payout_bank_code_not_text: 'The bank code must be text.',
  payout_bank_code_too_long: 'The bank code is too long.',
  payout_label_not_text: 'The label must be text.',
  payout_label_too_long: 'The label is too long.',
  payout_accounts_full: 'You can keep at most {max} payout accounts.',
  payout_account_duplicate: 'This payout account is already saved.',
  payout_account_taken: 'This account is already linked to another user. Contact support.',

  // Tasks, claims, messages.
  task_not_found: 'Task not found.',
  task_needs_pin: 'Set your transaction PIN first, then complete this task.',
  task_needs_payout_account: 'Add a payout bank account first, then complete this task.',
  task_already_done: 'You have already completed this task.',
  offer_not_found: 'Offer not found.',
  claim_under_review: 'Your claim of this offer is still being reviewed.',
  offer_already_claimed: 'You have already claimed this offer.',
  offer_claim_limit: 'You have already claimed this offer {limit} times, its limit.',
  claim_not_found: 'Claim not found.',
  message_not_found: 'Message not found.',

  // The operator console.
  admin_token_wrong: 'The admin token is missing or wrong.',
  owner_only: 'Only an owner can do this.',
  operator_login_incorrect: 'The name or the password is wrong.',
  operator_name_required: 'Enter the operator’s name.',
  operator_name_too_short: 'An operator’s name has at least 2 characters.',
  operator_name_too_long: 'An operator’s name has at most 40 characters.',
  operator_name_characters:
    'Use letters, digits, spaces, dots, dashes and underscores in the name.',
  operator_own_name_required: 'Enter your name.',
  operator_password_required: 'Choose a password.',
  operator_password_too_short: 'Choose a password of at least 10 characters.',
  operator_password_too_long: 'A password has at most 200 characters.',
  operator_role_invalid: 'The role is reviewer or owner.',
  operator_name_reserved: '"{name}" names the admin token: choose another name.',
  operator_exists: 'An operator of this name exists already.',
  operator_own_account: 'You cannot take your own account away.',
  operator_not_found: 'No active operator has this id.',
  user_not_found: 'No user has this id.',
  phone_has_no_account: 'No account has this phone number.',
  already_decided_by: 'Already decided by {operator}',
  order_already_decided: 'This order is already {status}.',
  claim_already_decided: 'This claim is already {status}.',
  rejection_reason_required: 'Give a reason for the rejection: the user sees it with their order.',
  payout_utr_required: 'Enter the UTR of the payout to mark this sale as paid out.',
  note_not_text: 'The note must be text.',
  note_too_long: 'The note can have at most 500 characters.',
  utr_not_text: 'The UTR must be text.',
  utr_too_long: 'The UTR can have at most 64 characters.',
  message_title_required: 'Enter a title.',
  message_title_too_long: 'The title can have at most 120 characters.',
  message_text_required: 'Enter the message.',
  message_text_too_long: 'The message can have at most 2000 characters.',
  message_phone_not_text: 'The phone number must be text.',
  message_all_invalid: '"all" must be true or false.',
  message_recipient_required: 'Give either a phone number or "all": true.',
  paging_limit_invalid: 'limit must be a whole number from 1 to 200.',
  paging_before_unknown: 'before must be the id of an item of the list.',
  dates_format: 'Give dates as YYYY-MM-DD.',
  queue_min_invalid: 'min must be a number of rupees.',
  queue_max_invalid: 'max must be a number of rupees.',
  queue_kind_invalid: 'The queue is purchases, sales, redeems, claims or all.',
  queue_status_invalid: 'status must be pending, approved, rejected, cancelled or all.',
  admin_order_status_invalid: 'status must be processing, success, rejected, cancelled or all.',
  redeem_status_invalid: 'status must be one of all, processing, success or rejected.',
  claim_status_invalid: 'status must be one of all, pending, approved or rejected.',

  // The configuration document, as the console saves it.
  config_version_number: 'Name the version by its number.',
  config_version_not_found: 'There is no such version of the configuration.',
  config_version_unrestorable: 'This version no longer passes the checks and cannot be restored.',
  config_gateway_unavailable:
    'The setting "payment_mode" can be "gateway" only while the test payment gateway runs: start the server with GATEWAY_SIMULATOR=1 for that, or keep "manual".',
  config_theme_required: 'The configuration needs "theme" with a "tokens" object.',
  config_screens_required: 'The configuration needs a "screens" list.',
  screen_key_required: 'Every screen needs a "key" text.',
  screen_key_empty: 'A screen "key" cannot be empty.',
  screen_key_twice: 'Screen key "{key}" is used twice.',
  screen_title_required: 'Every screen needs a "title" text.',
  screen_nav_icon_invalid: 'A screen "nav_icon" must be text or null.',
  screen_nav_order_invalid: 'A screen "nav_order" must be a whole number.',
  screen_sections_invalid: 'A screen "sections" must be a list.',
  section_id_required: 'Every section needs an "id" (text or number).',
  section_type_required: 'Every section needs a "type" text.',
  section_type_empty: 'A section "type" cannot be empty.',
  section_align_invalid: 'A section "align" must be "start", "center" or "end".',
  hindi_text_invalid: 'The Hindi text "{key}" must be text, or a list of texts.',
  setting_not_a_number: 'The setting "{key}" must be a number.',
  setting_two_decimals: 'The setting "{key}" can have at most two decimals.',
  setting_percent_range: 'The setting "{key}" must be a percentage from 0 to 100.',
  setting_rate_range:
    'The setting "{key}" must be a rupee amount greater than 0 and at most 10000.',
  setting_amount_range: 'The setting "{key}" must be an amount of 0 or more.',
  setting_points_minimum: 'The setting "{key}" must be a number of points of 0 or more.',
  setting_points_range: 'The setting "{key}" must be a number of points from 0 to 1000000.',
  setting_days_range: 'The setting "{key}" must be a number of days from 0 to 365.',
} as const satisfies Record<string, string>;

/**
 * The codes errorText accepts, read off the keys of the table. The Hindi table has to cover them
 * too, because error-text.ts puts both tables under a Record over this type. Renaming a key
 * changes the code clients receive. Rewording a text without values also breaks its link to
 * schemas that write the sentence out: codeOfSentence looks for the exact string, so "Enter your
 * PIN." gives pin_required, and a schema still using an older wording gets null. A text with a
 * value, like "Your PIN has {digits} digits.", is not in that lookup.
 */
export type ErrorCode = keyof typeof errorMessagesEn;
