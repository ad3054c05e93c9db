import type { SelectType } from 'kysely';
import type { Database } from './database.js';

type Selected<Column> = SelectType<Column>;
type KindOf<Column> =
  NonNullable<Selected<Column>> extends string
    ? 'text'
    : NonNullable<Selected<Column>> extends number
      ? 'integer'
      : never;

/** How a column of a table type reads: its kind and, with " null", whether it may be NULL. */
export type ColumnShape<Column> =
  `${KindOf<Column>}${null extends Selected<Column> ? ' null' : ''}`;

/** Every table of `Database` with the shape of each of its columns. */
export type DatabaseColumns = {
  [Table in keyof Database]-?: {
    [Column in keyof Database[Table]]-?: ColumnShape<Database[Table][Column]>;
  };
};

/**
 * The table types written out as data, so a test can hold them against the
 * schema the migrations build on each store. The type checker keeps this
 * map and the table types equal: a column added, dropped or made nullable in
 * one and not in the other fails the build, and the test fails when the
 * migrations disagree with both.
 */
export const databaseColumns: DatabaseColumns = {
  audit_log: {
    id: 'integer',
    at: 'text',
    actor: 'text',
    operator_id: 'text null',
    action: 'text',
    target_id: 'text null',
    amount: 'integer null',
    unit: 'text null',
    note: 'text null',
    details: 'text null',
    address: 'text',
  },
  config_versions: {
    version: 'integer',
    document: 'text',
    saved_at: 'text',
    saved_by: 'text null',
  },
  operators: {
    id: 'text',
    name: 'text',
    name_key: 'text',
    password_hash: 'text',
    role: 'text',
    created_at: 'text',
    created_by: 'text',
    disabled_at: 'text null',
  },
  operator_sessions: {
    token_hash: 'text',
    operator_id: 'text',
    created_at: 'text',
    last_used_at: 'text',
  },
  app_config: {
    id: 'integer',
    document: 'text',
    version: 'integer',
    updated_at: 'text',
  },
  claim_offers: {
    id: 'text',
    tier_key: 'text',
    code: 'text',
    amount: 'integer',
    income: 'integer',
    special_bonus: 'integer',
    currency: 'text',
    per_user_limit: 'integer',
    is_featured: 'integer',
    sort_order: 'integer',
    active: 'integer',
  },
  claim_tiers: {
    key: 'text',
    label: 'text',
    sort_order: 'integer',
  },
  claims: {
    id: 'text',
    offer_id: 'text',
    user_id: 'text',
    method: 'text',
    reference: 'text null',
    amount: 'integer',
    income: 'integer',
    special_bonus: 'integer',
    status: 'text',
    note: 'text null',
    created_at: 'text',
    decided_at: 'text null',
    decided_by: 'text null',
  },
  commissions: {
    id: 'integer',
    user_id: 'text',
    from_user_id: 'text',
    level: 'integer',
    event: 'text',
    percent_hundredths: 'integer',
    base_points: 'integer',
    amount: 'integer',
    created_at: 'text',
    order_id: 'text null',
    held_until: 'text null',
    released_at: 'text null',
    released_amount: 'integer null',
  },
  ledger_entries: {
    id: 'integer',
    user_id: 'text',
    delta: 'integer',
    balance_after: 'integer',
    reason: 'text',
    reference: 'text null',
    order_id: 'text null',
    created_at: 'text',
  },
  messages: {
    id: 'integer',
    user_id: 'text',
    title: 'text',
    body: 'text',
    is_read: 'integer',
    created_at: 'text',
  },
  otp_codes: {
    id: 'integer',
    phone: 'text',
    code_hash: 'text',
    expires_at: 'text',
    attempts: 'integer',
    verified_at: 'text null',
    used_at: 'text null',
    created_at: 'text',
  },
  payment_references: {
    reference: 'text',
    kind: 'text',
    record_id: 'text',
    created_at: 'text',
  },
  payout_account_owners: {
    account_key: 'text',
    user_id: 'text',
    created_at: 'text',
  },
  payout_accounts: {
    id: 'text',
    user_id: 'text',
    type: 'text',
    account_name: 'text null',
    account_number: 'text null',
    ifsc: 'text null',
    bank_name: 'text null',
    bank_code: 'text null',
    label: 'text null',
    upi_id: 'text null',
    is_default: 'integer',
    created_at: 'text',
    account_key: 'text null',
  },
  point_orders: {
    id: 'text',
    code: 'text',
    user_id: 'text',
    kind: 'text',
    status: 'text',
    points: 'integer',
    inr_amount: 'integer',
    method: 'text null',
    reference: 'text null',
    gateway_ref: 'text null',
    payout_account_id: 'text null',
    payout_details: 'text null',
    note: 'text null',
    created_at: 'text',
    updated_at: 'text',
    decided_by: 'text null',
    payout_utr: 'text null',
  },
  rate_counters: {
    key: 'text',
    hits: 'integer',
    window_ends_at: 'integer',
  },
  redeem_orders: {
    id: 'text',
    code: 'text',
    user_id: 'text',
    amount: 'integer',
    status: 'text',
    note: 'text null',
    created_at: 'text',
    decided_at: 'text null',
    decided_by: 'text null',
  },
  referrals: {
    member_id: 'text',
    inviter_id: 'text',
    level: 'integer',
    created_at: 'text',
  },
  schema_migrations: {
    name: 'text',
    checksum: 'text',
    applied_at: 'text',
  },
  sessions: {
    token_hash: 'text',
    user_id: 'text',
    created_at: 'text',
    last_used_at: 'text',
  },
  task_completions: {
    user_id: 'text',
    task_key: 'text',
    reward: 'integer',
    created_at: 'text',
  },
  tasks: {
    key: 'text',
    title: 'text',
    description: 'text',
    reward: 'integer',
    category: 'text',
    requires: 'text null',
    sort_order: 'integer',
    active: 'integer',
  },
  users: {
    id: 'text',
    phone: 'text',
    password_hash: 'text',
    display_name: 'text',
    referral_code: 'text',
    inviter_id: 'text null',
    balance: 'integer',
    pin_hash: 'text null',
    pin_failures: 'integer',
    pin_locked_until: 'text null',
    pin_check_started_at: 'text null',
    created_at: 'text',
    registered_from: 'text null',
  },
};
