import { useLingui } from '@lingui/react/macro';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import { IconButton } from '@/core/ui/icon-button';
import styles from './copy-row.module.css';

export interface CopyRowProps {
  label: string;
  value: string;
  /** Called by the copy button; copying and confirming are the caller's. */
  onCopy: () => void;
  /** Evenly spaced digits, for account numbers and codes. */
  tabular?: boolean;
  /** A web address: it breaks onto a new line only after a "/" (unless one piece is too wide). */
  address?: boolean;
}

/** The pieces of an address, each ending in its "/", with a line break allowed between them. */
function AddressPieces({ address }: { address: string }) {
  return address.split(/(?<=\/)/).map((piece, at) => (
    <span key={at}>
      {at > 0 && <wbr />}
      <span className={styles.addressPiece}>{piece}</span>
    </span>
  ));
}

/** A labelled value with a copy button, for payment details. */
export function CopyRow({ label, value, onCopy, tabular = false, address = false }: CopyRowProps) {
  const { t } = useLingui();
  const empty = value === '';
  return (
    <div className={styles.row}>
      <div className={styles.text}>
        <div className={styles.label}>{label}</div>
        <div
          className={[styles.value, tabular && styles.tabular, address && styles.address]
            .filter(Boolean)
            .join(' ')}
        >
          {empty ? '—' : address ? <AddressPieces address={value} /> : value}
        </div>
      </div>
      <IconButton
        glyph={contentCopy}
        label={label === '' ? t`Copy` : t`Copy ${label}`}
        tooltip={t`Copy`}
        size={18}
        ripple
        tone="panel"
        disabled={empty}
        onClick={onCopy}
      />
    </div>
  );
}
