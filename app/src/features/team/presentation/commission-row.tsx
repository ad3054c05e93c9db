import percent from '@material-symbols/svg-400/rounded/percent.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import type { JsonMap } from '@/core/network/json-value';
import { Icon } from '@/core/theme/icon';
import { formatAmount } from '@/core/utils/format-amount';
import { formatDate } from '@/core/utils/format-date';
import { parseDateTime } from '@/core/utils/parse-date-time';
import { field, lenientNumber, textForm } from '@/data/models/json-reading';
import { firstText } from './first-text';
import { percentText } from '@/features/common/percent-text';
import styles from './team-rows.module.css';

const labels: Readonly<Record<string, string>> = {
  signup: 'Signup bonus',
  buy: 'Purchase commission',
};

/** One commission payout: what it was for, from whom, and the points it brought. */
export function CommissionRow({ commission, unit }: { commission: JsonMap; unit: string }) {
  const amount = lenientNumber(field(commission, 'amount'));
  const event = textForm(field(commission, 'event'));
  const from = firstText(commission, ['from_name', 'from_phone']);
  const created = field(commission, 'created_at');
  const date = formatDate(typeof created === 'string' ? parseDateTime(created) : null);
  const label = Object.hasOwn(labels, event) ? labels[event]! : 'Task commission';
  const subtitle =
    event === 'signup'
      ? `from ${from} · ${date}`
      : `${percentText(lenientNumber(field(commission, 'percent')))} of ${formatAmount(lenientNumber(field(commission, 'base_points')))} ${unit} from ${from}`;

  return (
    <li className={styles.row}>
      <span className={styles.iconTile}>
        <Icon glyph={event === 'signup' ? personAdd : percent} size={20} />
      </span>
      <div className={styles.text}>
        <div className={styles.title}>{`${label} · L${textForm(field(commission, 'level'))}`}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <span className={styles.amount}>{`+${formatAmount(amount)}`}</span>
    </li>
  );
}
