/*
 * Lays out one queue item as a list entry: who sent it, the amounts, the references to copy, where
 * the points came from and any flags. It keeps no state of its own; the item, the clock and the
 * last refusal all come from the parent. A pending item without a refusal gets the decision form.
 * When that form reports a refusal, the message travels up through onRefused and comes back as
 * refused, which puts an alert in the form's place.
 */
import type { QueueItem } from '../data/queue-item';
import card from '../ui/card.module.css';
import { DetailPair } from '../ui/detail-pair';
import { flagWord, formatAge, formatIst, formatPoints, formatRupees } from '../ui/console-format';
import { hrefOf } from '../ui/console-route';
import { CopyButton } from '../ui/copy-button';
import { Badge, StatusBadge } from '../ui/status-badge';
import { DecisionForm } from './decision-form';
import styles from './queue-card.module.css';

/**
 * Singular words for the heading and the accessible name, indexed by the item's queue.
 */
const kindWords = {
  purchases: 'Purchase',
  sales: 'Sale',
  redeems: 'Redeem',
  claims: 'Claim',
} as const;

export interface QueueCardProps {
  item: QueueItem;
  /**
   * The current time, used for how long the item has waited and how old the account is. Taking it
   * from the parent gives all cards in a list the same moment.
   */
  now: number;
  /** Why the last decision here was refused, shown until the operator moves on. */
  refused: string | null;
  /**
   * The parent must store the message and pass it back as refused; otherwise the form stays open.
   */
  onRefused: (message: string) => void;
}

/** One request with what its decision needs, and the decision itself while it is pending. */
export function QueueCard({ item, now, refused, onRefused }: QueueCardProps) {
  // Sources may be absent, and those that gave no points are left out: { bonus: 100, team: 0 }
  // leaves only bonus. The empty array lets the length test below decide whether the badges are
  // needed without a check for null.
  const sources = item.sources
    ? Object.entries(item.sources).filter(([, points]) => points > 0)
    : [];
  // A refusal hides the form even while the item still says pending, because the row may not have
  // been loaded again yet. The reference is labelled UTR for purchases and claims and Reference
  // for the other two queues. Payout parts use their label as the React key, so labels must differ
  // within one item. The badge block is left out when there are neither sources nor flags, so no
  // empty labelled box remains.
  return (
    <li className={card.card} aria-label={`${kindWords[item.queue]} ${item.code}`}>
      <div className={styles.head}>
        <h3 className={styles.title}>
          {kindWords[item.queue]} <span className={styles.mono}>{item.code}</span>
        </h3>
        <StatusBadge status={item.status} />
        {item.status === 'pending' && (
          <span className={card.muted}>waiting {formatAge(item.createdAt, now)}</span>
        )}
      </div>
      <p className={styles.amount}>
        {formatRupees(item.inrAmount)} · {formatPoints(item.points)}
      </p>
      <dl className={card.pairs}>
        <dt>User</dt>
        <dd>
          <a href={hrefOf({ page: 'user', id: item.user.id })}>{item.user.phone}</a>
          {item.user.name && ` · ${item.user.name}`} · account {formatAge(item.user.joinedAt, now)}{' '}
          old
        </dd>
        <dt>Sent</dt>
        <dd>{formatIst(item.createdAt)}</dd>
        <DetailPair label="Method">{item.method}</DetailPair>
        {item.reference && (
          <>
            <dt>{item.queue === 'purchases' || item.queue === 'claims' ? 'UTR' : 'Reference'}</dt>
            <dd className={styles.value}>
              <span className={styles.mono}>{item.reference}</span>
              <CopyButton value={item.reference} what="reference" />
            </dd>
          </>
        )}
        {item.payout.map((part) => (
          <PayoutPart key={part.label} label={part.label} value={part.value} />
        ))}
        {item.payoutUtr && (
          <>
            <dt>Payout UTR</dt>
            <dd className={styles.value}>
              <span className={styles.mono}>{item.payoutUtr}</span>
              <CopyButton value={item.payoutUtr} what="payout UTR" />
            </dd>
          </>
        )}
        {item.decidedBy && (
          <DetailPair label="Decided">
            by {item.decidedBy}
            {item.decidedAt && `, ${formatIst(item.decidedAt)}`}
          </DetailPair>
        )}
        <DetailPair label="Note">{item.note}</DetailPair>
      </dl>
      {(sources.length > 0 || item.flags.length > 0) && (
        <div className={styles.badges} aria-label="Where the points came from, and flags">
          {sources.map(([source, points]) => (
            <Badge key={source}>
              {source}: {formatPoints(points)}
            </Badge>
          ))}
          {item.flags.map((flag) => (
            <Badge key={flag} flag>
              {flagWord(flag)}
            </Badge>
          ))}
        </div>
      )}
      {refused && (
        <p className={styles.refused} role="alert">
          {refused}
        </p>
      )}
      {item.status === 'pending' && !refused && <DecisionForm item={item} onRefused={onRefused} />}
    </li>
  );
}

/**
 * Shows one payout value with a button to copy it. It returns a fragment so that the term and its
 * value remain direct children of the card's description list, and the label also tells the copy
 * button what it copies.
 */
function PayoutPart({ label, value }: { label: string; value: string }) {
  return (
    <>
      <dt>{label}</dt>
      <dd className={styles.value}>
        <span className={styles.mono}>{value}</span>
        <CopyButton value={value} what={label} />
      </dd>
    </>
  );
}
