import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import southWest from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../core/theme/app-theme-provider';
import { Icon } from '../../core/theme/icon';
import { formatAmount } from '../../core/utils/format-amount';
import { formatDate } from '../../core/utils/format-date';
import { humanizeReason } from '../../core/utils/humanize-reason';
import { parseDateTime } from '../../core/utils/parse-date-time';

/** The parts of a ledger entry a row shows. */
export interface TransactionEntry {
  readonly delta: number;
  readonly reason: string;
  readonly createdAt: string;
  readonly reference?: string | null;
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** One line of the points ledger: direction tile, reason, time, reference and amount. */
export function TransactionRow({
  entry,
  pointsName,
}: {
  entry: TransactionEntry;
  pointsName: string;
}) {
  const theme = useAppTheme();
  const incoming = entry.delta >= 0;
  const color = incoming ? theme.colors.primary : theme.colors.error;
  const muted = theme.colors.mutedText.css;
  const reference = entry.reference ?? '';
  const amount = `${incoming ? '+' : '-'}${formatAmount(Math.abs(entry.delta))} ${pointsName}`;

  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          width: 38,
          height: 38,
          borderRadius: 12,
          background: color.withOpacity(0.14).css,
        }}
      >
        <Icon
          glyph={incoming ? southWest : northEast}
          size={18}
          color={color}
          label={incoming ? 'Received' : 'Spent'}
        />
      </span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div
          style={{ ...oneLine, color: theme.colors.onSurface.css, fontSize: 14, fontWeight: 700 }}
        >
          {humanizeReason(entry.reason)}
        </div>
        <div style={{ marginTop: 2, color: muted, fontSize: 11.5, minHeight: '1.2em' }}>
          {formatDate(parseDateTime(entry.createdAt))}
        </div>
        {reference !== '' && (
          <div style={{ ...oneLine, marginTop: 2, color: muted, fontSize: 10.5 }}>
            {`Order ID: ${reference}`}
          </div>
        )}
      </div>
      <span
        style={{
          flex: 'none',
          marginLeft: 8,
          color: color.css,
          fontSize: 14.5,
          fontWeight: 800,
          letterSpacing: -0.5,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {amount}
      </span>
    </div>
  );
}
