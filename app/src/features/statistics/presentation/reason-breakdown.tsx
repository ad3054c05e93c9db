/*
 * Draws a list with one row per reason: signed total, meter bar and number of entries. A first
 * pass finds the largest absolute total, and the second measures each row against it, so debits
 * and credits share one scale.
 */
import { plural } from '@lingui/core/macro';
import { formatAmount } from '@/core/utils/format-amount';
import { humanizeReason } from '@/core/utils/humanize-reason';
import type { ReasonTotal } from '@/data/models/reason-total';
import styles from './reason-breakdown.module.css';

/** Where the points came from: one bar per ledger reason, against the largest total. */
export function ReasonBreakdown({
  reasons,
  unit,
}: {
  reasons: readonly ReasonTotal[];
  unit: string;
}) {
  // Starting from 0 makes an empty list give 0 instead of throwing. Totals of 500, -300 and 0 give
  // 500.
  const maxAbs = reasons.reduce((largest, r) => Math.max(largest, Math.abs(r.total)), 0);
  return (
    <ul className={styles.list}>
      {reasons.map((reason, index) => {
        // Zero counts as a credit and reads "+0"; a negative total gets no prefix here, as its
        // minus sign comes from the formatted amount.
        const credit = reason.total >= 0;
        const count = reason.count;
        // The guard avoids 0 / 0, which would put NaN into the meter and the width. With a maximum
        // of 500, -300 gives 0.6, so 60%.
        const share = maxAbs === 0 ? 0 : Math.abs(reason.total) / maxAbs;
        return (
          <li key={index} className={styles.block} data-direction={credit ? 'up' : 'down'}>
            <div className={styles.head}>
              <span className={styles.label}>{humanizeReason(reason.reason)}</span>
              <span className={styles.total}>
                {`${credit ? '+' : ''}${formatAmount(reason.total)} ${unit}`}
              </span>
            </div>
            <div
              className={styles.track}
              role="meter"
              aria-label={humanizeReason(reason.reason)}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
            >
              <span className={styles.fill} style={{ width: `${share * 100}%` }} />
            </div>
            <span className={styles.count}>
              {plural(count, { one: '# entry', other: '# entries' })}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
