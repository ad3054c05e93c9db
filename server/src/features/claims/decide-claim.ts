/*
 * Settles a pending claim in one transaction: the status change, the credit on approval and the
 * audit entry are committed together or not at all. The row returned by the update supplies the
 * amounts for the later steps, so they work with what was stored on the claim.
 */
import type { Selectable } from 'kysely';
import { HttpError } from '../../http/http-error.js';
import { alreadyDecided, type Decision } from '../../http/decision-routes.js';
import { recordAudit } from '../audit/record-audit.js';
import { credit, inTransaction, type Db } from '../../money/money.js';
import type { ClaimsTable } from './claims-tables.js';
import './claims-tables.js';

export const claimCashbackReason = 'claim:cashback';

export type ClaimRow = Selectable<ClaimsTable>;

/**
 * Approves a pending claim (crediting its income and special bonus) or
 * rejects it. The status moves conditionally first, so a claim is paid once
 * however many decisions race for it.
 */
export async function decideClaim(db: Db, decision: Decision): Promise<ClaimRow> {
  return inTransaction(db, async (trx) => {
    const claim = await trx
      .updateTable('claims')
      .set({
        status: decision.approve ? 'approved' : 'rejected',
        note: decision.note,
        decided_at: decision.at.toISOString(),
        decided_by: decision.actor.name,
      })
      .where('id', '=', decision.id)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
    // No row was changed, so the claim is either unknown or already decided. The second read tells
    // these apart, giving 404 or the earlier decision.
    if (!claim) {
      const exists = await trx
        .selectFrom('claims')
        .select(['status', 'decided_by'])
        .where('id', '=', decision.id)
        .executeTakeFirst();
      if (!exists) throw new HttpError(404, 'claim_not_found');
      throw alreadyDecided(exists.decided_by, 'claim_already_decided', exists.status);
    }
    if (decision.approve) {
      // Uses the same transaction, so if the credit fails the claim goes back to pending.
      await credit(trx, {
        userId: claim.user_id,
        amount: claim.income + claim.special_bonus,
        reason: claimCashbackReason,
        orderId: claim.id,
        reference: claim.reference,
        at: decision.at,
      });
    }
    // The amount is passed in hundredths as stored, while the points are converted: (5150 + 200) /
    // 100 = 53.5.
    await recordAudit(
      trx,
      decision.actor,
      {
        action: decision.approve ? 'claim.approved' : 'claim.rejected',
        targetId: claim.id,
        amount: claim.amount,
        unit: 'inr',
        note: decision.note,
        details: { reference: claim.reference, points: (claim.income + claim.special_bonus) / 100 },
      },
      decision.at,
    );
    return claim;
  });
}
