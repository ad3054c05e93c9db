import type { AppTheme } from '../../core/theme/app-theme';
import { useAppTheme } from '../../core/theme/app-theme-provider';
import type { Color } from '../../core/utils/color';
import { hexColor } from '../../core/utils/hex-color';

const processingText = hexColor('#B45309');
const processingFill = hexColor('#F59E0B').withOpacity(0.16);

function look(status: string, theme: AppTheme): { label: string; text: Color; fill: Color } {
  const { primary, error, mutedText } = theme.colors;
  switch (status) {
    case 'success':
      return { label: 'Approved', text: primary, fill: primary.withOpacity(0.12) };
    case 'rejected':
      return { label: 'Rejected', text: error, fill: error.withOpacity(0.12) };
    case 'cancelled':
      return { label: 'Cancelled', text: mutedText, fill: mutedText.withOpacity(0.12) };
    default:
      return { label: 'Processing', text: processingText, fill: processingFill };
  }
}

/** The status of an order as a coloured pill. */
export function StatusChip({ status }: { status: string }) {
  const { label, text, fill } = look(status, useAppTheme());
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 10px',
        borderRadius: 999,
        background: fill.css,
        color: text.css,
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
