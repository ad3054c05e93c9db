import { useLingui } from '@lingui/react/macro';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorIcon from '@material-symbols/svg-400/rounded/error.svg?raw';
import hourglass from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import { useRef } from 'react';
import { useNavigator } from '@/core/router/use-navigator';
import { Icon } from '@/core/theme/icon';
import { Spinner } from '@/core/theme/spinner';
import { Pressable } from '@/core/ui/pressable';
import { useIsMounted } from '@/core/ui/use-is-mounted';
import { usePageAction } from '@/core/ui/use-page-action';
import { useToast } from '@/core/ui/use-toast';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import type { ClaimBoard } from '@/data/models/claim-board';
import type { ClaimOffer } from '@/data/models/claim-offer';
import { useGraph } from '@/providers/provider-scope';
import { refreshClaims } from '@/providers/refresh-operations';
import { useShrinkToFit } from '@/features/common/use-shrink-to-fit';
import { startClaimCheckout } from './start-claim-checkout';
import styles from './offer-card.module.css';

/** One cashback offer with its claim button; claiming pays for it through the checkout. */
export function OfferCard({ offer, board }: { offer: ClaimOffer; board: ClaimBoard }) {
  const navigator = useNavigator();
  const graph = useGraph();
  const toast = useToast();
  const isMounted = useIsMounted();
  const { t } = useLingui();
  const claim = usePageAction({
    fallbackMessage: t`Could not update the offers. Please try again.`,
    onError: (message) => toast.hideThenShow(message),
  });
  const unit = board.pointsName;
  const points = offer.income + offer.specialBonus;
  const price = formatMoney(board.currencySymbol, offer.amount);
  const priceRef = useRef<HTMLSpanElement>(null);
  useShrinkToFit(priceRef, 1.5, price);

  const startClaim = () =>
    void claim.run(
      async () => {
        const submitted = await startClaimCheckout(navigator, offer);
        if (submitted && isMounted()) await refreshClaims(graph);
        return submitted;
      },
      {
        onSuccess: (submitted) => {
          if (!submitted) return;
          const credited = formatPoints(unit, points);
          toast.hideThenShow(
            t`Submitted for verification — ${credited} will be credited once approved`,
          );
        },
      },
    );

  const label = offer.pending ? t`Pending` : offer.claimed ? t`Claimed` : t`Claim`;
  const code = offer.code;
  const income = formatAmount(offer.income);
  const special = formatAmount(offer.specialBonus);
  return (
    <article className={styles.card} aria-label={t`Offer ${code}`}>
      <div className={styles.top}>
        <span className={styles.code}>
          <Icon glyph={bolt} size={14} />
          {offer.code}
        </span>
        {offer.pending ? (
          <StatusPill tone="warn" icon={hourglass} text={t`In review`} />
        ) : (
          offer.claimed && <StatusPill tone="good" icon={checkCircle} text={t`Claimed`} />
        )}
        <span className={styles.total}>{`+${formatAmount(points)} ${unit}`}</span>
      </div>
      <div className={styles.bottom}>
        <div className={styles.price}>
          <span className={styles.priceFit}>
            <span ref={priceRef} className={styles.priceText}>
              <span className={styles.pay}>{t`Pay`} </span>
              {price}
            </span>
          </span>
          <div className={styles.chips}>
            <MetaChip tone="good" text={t`+${income} income`} />
            {offer.specialBonus > 0 && <MetaChip tone="info" text={t`+${special} special`} />}
          </div>
        </div>
        <Pressable
          className={styles.claim}
          disabled={offer.claimed || offer.pending || claim.busy}
          aria-busy={claim.busy || undefined}
          aria-label={
            claim.busy
              ? t`Claiming ${code}`
              : offer.pending
                ? t`Pending ${code}`
                : offer.claimed
                  ? t`Claimed ${code}`
                  : t`Claim ${code}`
          }
          onClick={startClaim}
        >
          {claim.busy ? <Spinner size={18} strokeWidth={2.5} color="#ffffff" /> : label}
        </Pressable>
      </div>
      {offer.rejected && !offer.pending && !offer.claimed && (
        <p className={styles.refused}>
          <Icon glyph={errorIcon} size={16} />
          {t`Not approved — contact support`}
        </p>
      )}
      {offer.rejected && offer.rejection && !offer.pending && !offer.claimed && (
        <p className={styles.rejection}>{offer.rejection}</p>
      )}
    </article>
  );
}

type Tone = 'good' | 'warn' | 'info';

function StatusPill({ tone, icon, text }: { tone: Tone; icon: IconGlyph; text: string }) {
  return (
    <span className={styles.status} data-tone={tone}>
      <Icon glyph={icon} size={13} />
      {text}
    </span>
  );
}

function MetaChip({ tone, text }: { tone: Tone; text: string }) {
  return (
    <span className={styles.meta} data-tone={tone}>
      {text}
    </span>
  );
}
