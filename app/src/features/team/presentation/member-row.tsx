import { useLingui } from '@lingui/react/macro';
import { useLanguage } from '@/core/i18n/use-language';
import type { JsonMap } from '@/core/network/json-value';
import { formatDate } from '@/core/utils/format-date';
import { parseDateTime } from '@/core/utils/parse-date-time';
import { field } from '@/data/models/json-reading';
import { firstText } from './first-text';
import styles from './team-rows.module.css';

/** One member of the team, with their level and the day they joined. */
export function MemberRow({ member, level }: { member: JsonMap; level: 1 | 2 }) {
  const { t } = useLingui();
  const language = useLanguage();
  const created = field(member, 'created_at');
  const name = firstText(member, ['display_name', 'phone']) || t`Member`;
  return (
    <li className={styles.row}>
      <span className={styles.badge} aria-label={t`Level ${level}`}>
        {t`L${level}`}
      </span>
      <div className={styles.text}>
        <div className={styles.title}>{name}</div>
      </div>
      <span className={styles.date}>
        {formatDate(typeof created === 'string' ? parseDateTime(created) : null, language)}
      </span>
    </li>
  );
}
