import styles from './status-chip.module.css';

type Tone = 'approved' | 'rejected' | 'cancelled' | 'processing';

const looks: Readonly<Record<string, { readonly label: string; readonly tone: Tone }>> = {
  success: { label: 'Approved', tone: 'approved' },
  rejected: { label: 'Rejected', tone: 'rejected' },
  cancelled: { label: 'Cancelled', tone: 'cancelled' },
};

const processing = { label: 'Processing', tone: 'processing' } as const;

/** The status of an order as a coloured pill; any status it does not know is still processing. */
export function StatusChip({ status }: { status: string }) {
  const { label, tone } = Object.hasOwn(looks, status) ? looks[status]! : processing;
  return (
    <span className={styles.chip} data-tone={tone}>
      {label}
    </span>
  );
}
