/*
 * Turns a status string into a translated label and a tone, which the pill exposes as `data-tone`.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import styles from './status-chip.module.css';

type Tone = 'approved' | 'rejected' | 'cancelled' | 'processing';

interface Look {
  readonly label: MessageDescriptor;
  readonly tone: Tone;
}

/**
 * Holds message descriptors and not finished texts, since the table is built once at load; `t`
 * translates them at each render.
 */
const looks: Readonly<Record<string, Look>> = {
  success: { label: msg`Approved`, tone: 'approved' },
  rejected: { label: msg`Rejected`, tone: 'rejected' },
  cancelled: { label: msg`Cancelled`, tone: 'cancelled' },
};

const processing: Look = { label: msg`Processing`, tone: 'processing' };

/** The status of an order as a coloured pill; any status it does not know is still processing. */
export function StatusChip({ status }: { status: string }) {
  const { t } = useLingui();
  // A plain lookup of `constructor` would find what every object inherits, leaving label and tone
  // undefined.
  const { label, tone } = Object.hasOwn(looks, status) ? looks[status]! : processing;
  return (
    <span className={styles.chip} data-tone={tone}>
      {t(label)}
    </span>
  );
}
