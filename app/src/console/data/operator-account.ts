/*
 * Reads operator accounts from the server's JSON, with `roleOf` narrowing the role text for both
 * the account list and `ConsoleApi.me`.
 */
import type { JsonMap } from '@/core/network/json-value';
import { textOr, textOrNull } from '@/data/models/json-reading';

export type OperatorRole = 'reviewer' | 'owner';

/**
 * The match is exact: 'Owner', '' or an unknown role becomes 'reviewer', so unreadable text never
 * yields an owner.
 */
export const roleOf = (text: string): OperatorRole => (text === 'owner' ? 'owner' : 'reviewer');

/** An operator account, as owners manage them. */
export interface OperatorAccount {
  id: string;
  name: string;
  role: OperatorRole;
  createdAt: string;
  createdBy: string;
  disabledAt: string | null;
}

export function operatorAccountFromJson(json: JsonMap): OperatorAccount {
  return {
    id: textOr(json, 'id', ''),
    name: textOr(json, 'name', ''),
    role: roleOf(textOr(json, 'role', '')),
    createdAt: textOr(json, 'created_at', ''),
    createdBy: textOr(json, 'created_by', ''),
    disabledAt: textOrNull(json, 'disabled_at'),
  };
}

/** Who is signed in to the console. */
export interface SignedInOperator {
  name: string;
  role: OperatorRole;
  gatewaySimulator: boolean;
}
