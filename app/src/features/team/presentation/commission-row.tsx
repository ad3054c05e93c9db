import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import percentIcon from '@material-symbols/svg-400/rounded/percent.svg?raw';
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

/** One commission payout: what it was for, from whom, and the points it brought. */
export function CommissionRow({ commission, unit }: { commission: JsonMap; unit: string }) {
  const { t } = useLingui();
  const language = useLanguage();
  const amount = lenientNumber(field(commission, 'amount'));
  const event = textForm(field(commission, 'event'));
  const from = firstText(commission, ['from_name', 'from_phone']);
  const created = field(commission, 'created_at');
  const date = formatDate(typeof created === 'string' ? parseDateTime(created) : null, language);
  const level = textForm(field(commission, 'level'));
  const title =
    event === 'signup'
      ? t`Signup bonus · L${level}`
      : event === 'buy'
        ? t`Purchase commission · L${level}`
        : t`Task commission · L${level}`;
  const percent = percentText(lenientNumber(field(commission, 'percent')));
  const base = formatAmount(lenientNumber(field(commission, 'base_points')));
  const subtitle =
    event === 'signup' ? t`from ${from} · ${date}` : t`${percent} of ${base} ${unit} from ${from}`;

  return (
    <li className={styles.row}>
      <span className={styles.iconTile}>
        <Icon glyph={event === 'signup' ? personAdd : percentIcon} size={20} />
      </span>
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <span className={styles.amount}>{`+${formatAmount(amount)}`}</span>
    </li>
  );
}
