import { useLingui } from '@lingui/react/macro';
import { routes } from '@/core/router/routes';
import { useNavigator } from '@/core/router/use-navigator';
import { BlobDecor, type Blob } from '@/core/theme/blob-decor';
import { Pressable } from '@/core/ui/pressable';
import { Color } from '@/core/utils/color';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import surface from '@/features/common/surface.module.css';
import { FitText } from '@/features/common/fit-text';
import type { SectionContext } from '../section-context';
import { sectionColors } from '../section-palette';
import scrim from './blob-scrim.module.css';
import styles from './hero-section.module.css';

const blobs: readonly Blob[] = [
  { alignment: { x: 1, y: -1 }, diameter: 150, color: sectionColors.blobGold },
  { alignment: { x: 1, y: 0.35 }, diameter: 190, color: sectionColors.blobBlue },
  // Nothing is written over the bottom-left corner, so this one stays white.
  { alignment: { x: -1, y: 1 }, diameter: 130, color: Color.white },
];

/** The figure's largest size, in rem; a long figure shrinks below it to fit. */
const figureSize = 46 / 16;

/** The user's value that is a points balance rather than money. */
const balanceKey = 'demo_balance';

/** The big balance panel: one of the user's values, with a pill that opens the points history. */
export function HeroSection({ context }: { context: SectionContext }) {
  const { t } = useLingui();
  const { props, user } = context;
  const valueKey = props.asText('valueKey', balanceKey);
  const title = props.shownAsText('title', t`Available Balance`);
  const ctaLabel = props.shownAsText('ctaLabel', t`Detail`);
  const config = useAsync(configProvider);
  const navigator = useNavigator();
  const symbol = config.status === 'data' ? config.data.currencySymbol : '₹';

  const values = user.asValueMap();
  const raw = Object.hasOwn(values, valueKey) ? values[valueKey] : undefined;
  const value = typeof raw === 'number' ? raw : 0;
  // The balance is in points: shown with its unit, and its worth in money under it.
  const points = valueKey === balanceKey;
  const rate = config.status === 'data' ? config.data.pointsRateInr : null;

  return (
    <section className={`${surface.brandPanel} ${styles.panel}`}>
      <BlobDecor radius={22} blobs={blobs} />
      <div className={styles.content}>
        <h2 className={`${styles.title} ${scrim.scrim}`}>{title}</h2>
        {points ? (
          <>
            <p className={`${styles.figureRow} ${scrim.scrim}`}>
              <FitText
                text={formatPoints(context.pointsName, value)}
                maxRem={figureSize}
                className={styles.figure}
              />
            </p>
            {rate !== null && (
              <p
                className={`${styles.worth} ${scrim.scrim}`}
              >{`≈ ${formatMoney(symbol, value * rate)}`}</p>
            )}
          </>
        ) : (
          <p className={`${styles.figureRow} ${scrim.scrim}`}>
            <span className={styles.symbol}>{symbol}</span>
            <FitText text={formatAmount(value)} maxRem={figureSize} className={styles.figure} />
          </p>
        )}
        <div className={styles.actions}>
          <Pressable
            wash="dark"
            className={styles.cta}
            onClick={() => void navigator.push(routes.history)}
          >
            {ctaLabel}
          </Pressable>
        </div>
      </div>
    </section>
  );
}
