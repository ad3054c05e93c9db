/**
 * Describes the claim tables for the typed query builder; the module augmentation at the end adds
 * them to the shared Database interface, which is why other files import this one without taking
 * names from it.
 */
export type ClaimStatus = 'pending' | 'approved' | 'rejected';

export interface ClaimTiersTable {
  key: string;
  label: string;
  sort_order: number;
}

export interface ClaimOffersTable {
  id: string;
  tier_key: string;
  code: string;
  /**
   * Held in hundredths like income and special_bonus, so 51.5 is stored as 5150.
   */
  amount: number;
  income: number;
  special_bonus: number;
  currency: string;
  per_user_limit: number;
  /**
   * A flag kept as a number, where 1 means yes; active works the same way.
   */
  is_featured: number;
  sort_order: number;
  active: number;
}

export interface ClaimsTable {
  id: string;
  offer_id: string;
  user_id: string;
  method: string;
  reference: string | null;
  amount: number;
  income: number;
  special_bonus: number;
  status: ClaimStatus;
  note: string | null;
  created_at: string;
  decided_at: string | null;
  /** The operator who decided it ("token" for the admin token). */
  decided_by: string | null;
}

declare module '../../db/database.js' {
  interface Database {
    claim_tiers: ClaimTiersTable;
    claim_offers: ClaimOffersTable;
    claims: ClaimsTable;
  }
}
