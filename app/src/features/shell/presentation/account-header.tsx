import { useLingui } from '@lingui/react/macro';
import copyGlyph from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import { Icon } from '@/core/theme/icon';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { clipboardProvider } from '@/providers/platform-providers';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { profileProvider } from '@/providers/wallet-providers';
import styles from './account-header.module.css';

/** The signed-in user's name (or phone number) over their referral code, which a tap copies. */
export function AccountHeader() {
  const { t } = useLingui();
  const profile = useAsync(profileProvider);
  const clipboard = useValue(clipboardProvider);
  const toast = useToast();
  const copy = usePageAction({
    fallbackMessage: t`Could not copy the ID.`,
    onError: (message) => toast.hideThenShow(message),
  });

  const data = profile.status === 'data' ? profile.data : null;
  const name = data ? data.displayName || data.phone : '';
  const code = data?.referralCode ?? '';

  return (
    <div className={styles.header}>
      <p className={styles.name}>{name}</p>
      {code !== '' && (
        <button
          type="button"
          className={styles.code}
          aria-label={t`ID: ${code}. Copy`}
          onClick={() =>
            void copy.run(() => clipboard.writeText(code), {
              onSuccess: () => toast.hideThenShow(t`ID copied`),
            })
          }
        >
          <span className={styles.codeText}>{t`ID: ${code}`}</span>
          <Icon glyph={copyGlyph} size={14} />
        </button>
      )}
    </div>
  );
}
