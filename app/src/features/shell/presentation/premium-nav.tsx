import { t } from '@lingui/core/macro';
import { appI18n } from '@/core/i18n/app-i18n';
import walletGlyph from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?raw';
import { Icon } from '@/core/theme/icon';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { Pressable } from '@/core/ui/pressable';
import { Color } from '@/core/utils/color';
import type { Language } from '@/core/utils/language';
import type { ScreenConfig } from '@/data/models/screen-config';
import { readableAccent } from '@/features/common/readable-accent';
import styles from './premium-nav.module.css';
import { tabIcon } from './tab-icon';

export interface PremiumNavProps {
  screens: readonly ScreenConfig[];
  /** The selected tab, already within the screens. */
  index: number;
  onSelect: (index: number) => void;
  onWallet: () => void;
  /** The language the titles are drawn in; the bar is drawn again by its page on a switch. */
  language?: Language;
}

/**
 * The bottom bar: one item per screen, with the raised wallet button in the middle (before the
 * item at half the count, rounded down).
 */
export function PremiumNav({
  screens,
  index,
  onSelect,
  onWallet,
  language = 'en',
}: PremiumNavProps) {
  const theme = useAppTheme();
  const background = theme.isLight ? Color.white : theme.colors.surface;
  const middle = Math.floor(screens.length / 2);
  const items = screens.map((screen, at) => (
    <Pressable
      key={`${at}:${screen.key}`}
      wash="dark"
      className={styles.item}
      aria-current={at === index ? 'page' : undefined}
      onClick={() => onSelect(at)}
    >
      <Icon glyph={tabIcon(screen.navIcon)} size={23} />
      <span className={styles.title}>{screen.title.in(language)}</span>
    </Pressable>
  ));
  const centre = (
    <div key="wallet" className={styles.centreSlot}>
      {/* It stands out above the bar, so toasts keep clear of it as well. */}
      <button
        type="button"
        className={styles.centre}
        aria-label={t(appI18n)`Wallet`}
        onClick={onWallet}
        data-toast-floor
      >
        <Icon glyph={walletGlyph} size={27} />
      </button>
    </div>
  );
  return (
    <nav
      className={styles.bar}
      aria-label={t(appI18n)`Screens`}
      style={readableAccent(theme, background)}
      data-toast-floor
    >
      <div className={styles.row}>
        {items.slice(0, middle)}
        {centre}
        {items.slice(middle)}
      </div>
    </nav>
  );
}
