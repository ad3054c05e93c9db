/*
 * Draws the form for buying or selling points and recalculates its estimate from the typed text on
 * each render. The parent owns the mode, the amount and the busy flag; typing, quick chips and the
 * mode toggle only report changes through callbacks, and the new values come back as props. The
 * mode decides the unit of the amount: money when buying, points when selling. Labels, chips,
 * estimate and footnote follow from that choice, and submitting is left to the parent.
 */
import bank from '@material-symbols/svg-400/rounded/account_balance.svg?raw';
import walletOutline from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import info from '@material-symbols/svg-400/rounded/info.svg?raw';
import lockOutline from '@material-symbols/svg-400/rounded/lock.svg?raw';
import northEast from '@material-symbols/svg-400/rounded/north_east.svg?raw';
import qrScanner from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?raw';
import savings from '@material-symbols/svg-400/rounded/savings.svg?raw';
import southWest from '@material-symbols/svg-400/rounded/south_west.svg?raw';
import sparkle from '@material-symbols/svg-400/rounded/star_shine.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { Fragment, useId, useRef } from 'react';
import { GlowButton } from '@/core/theme/glow-button';
import { Icon } from '@/core/theme/icon';
import { Pressable } from '@/core/ui/pressable';
import { formatAmount } from '@/core/utils/format-amount';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import type { AppConfig } from '@/data/models/app-config';
import { useShrinkToFit } from '@/features/common/use-shrink-to-fit';
import { SectionCard } from '@/features/common/section-card';
import { enteredAmount } from './entered-amount';
import { keepOnlyIn } from '@/features/common/panel-field';
import type { TradeMode } from './use-trade-submit';
import { useWhiteTextFill } from '@/features/common/white-text-fill';
import styles from './trade-card.module.css';

/**
 * Describes one permitted character, not a whole number: "1.2.3" consists of permitted characters
 * too. Reading the text as a number is left to enteredAmount.
 */
const amountCharacters = /[0-9.]/;
/** The estimate's largest size, in rem; a long figure shrinks below it to fit its box. */
const estimateSize = 1.5;

export interface TradeCardProps {
  config: AppConfig;
  /** The effective mode: "sell" only while selling is enabled. */
  mode: TradeMode;
  /**
   * Counted in points, not money. It is shown, and offered as the Max chip, only when selling.
   */
  balance: number;
  /**
   * Kept as text so that unfinished input such as "12." stays in the field while the user types.
   */
  amount: string;
  busy: boolean;
  /**
   * The toggle also reports a press on the mode that is already selected, so the handler must cope
   * with an unchanged value.
   */
  onModeChange: (mode: TradeMode) => void;
  onAmountChange: (text: string) => void;
  onSubmit: () => void;
}

/** The amount to buy or sell, with a live estimate of what it comes to. */
export function TradeCard({
  config,
  mode,
  balance,
  amount,
  busy,
  onModeChange,
  onAmountChange,
  onSubmit,
}: TradeCardProps) {
  const { t } = useLingui();
  const fieldId = useId();
  const whiteTextFill = useWhiteTextFill();
  const buying = mode === 'buy';
  const { pointsName: unit, currencySymbol: symbol } = config;
  // Rupees when buying and points when selling, so the same "50" means different things in the two
  // modes.
  const entered = enteredAmount(amount);
  // Calculated in both modes but meaningful only for a sale, where the entered number is points.
  // When buying, neither this nor the bonus is displayed.
  const payout = config.sellPayoutInr(entered);
  // What the payout adds to the plain rate. For 50 points at a rate of 10 and a payout of 525, the
  // bonus is 525 - 500 = 25. The bonus line appears only above zero.
  const bonus = payout - entered * config.pointsRateInr;
  const estimate = buying
    ? formatPoints(unit, config.inrToPoints(entered))
    : formatMoney(symbol, payout);
  const estimateRef = useRef<HTMLSpanElement>(null);
  // The starting size matches the inline font size of the span below. The text is passed as well
  // because its length decides whether it fits.
  useShrinkToFit(estimateRef, estimateSize, estimate);
  const bonusText = formatMoney(symbol, bonus);
  const bonusPercent = formatAmount(config.sellBonusPercent);
  const rate = formatMoney(symbol, config.pointsRateInr);
  const minBuy = formatMoney(symbol, config.minBuyInr);
  const minSell = formatPoints(unit, config.minSellPoints);
  const balanceText = formatPoints(unit, balance);
  // The first value comes from the configuration and may equal a fixed one: a minimum of 500 gives
  // 500 twice. The chips therefore include the index in their React key, as the value alone would
  // not be unique.
  const quickValues = buying
    ? [config.minBuyInr, 500, 1000, 5000]
    : [config.minSellPoints, 25, 50, 100];

  // Without selling, a plain heading takes the place of the toggle. Chips put bare numbers into
  // the field: grouping commas are removed, so "1,000" arrives as "1000", and Max writes two
  // decimals, so a balance of 12.5 arrives as "12.50". The estimate is a polite live region, which
  // lets screen readers announce it as the amount changes.
  return (
    <SectionCard>
      <div className={styles.card} style={whiteTextFill}>
        {config.sellEnabled ? (
          <ModeToggle mode={mode} pointsName={unit} onChange={onModeChange} />
        ) : (
          <div className={styles.buyHeading}>
            <Icon glyph={southWest} size={20} color="#FFFFFF" />
            <span>{t`Buy ${unit}`}</span>
          </div>
        )}
        <ProcessGuide buying={buying} gateway={config.gatewayPayments} pointsName={unit} />
        <div className={styles.captionRow}>
          <label htmlFor={fieldId} className={styles.caption}>
            {buying ? t`You pay` : t`You sell`}
          </label>
          {!buying && <span className={styles.caption}>{t`Balance ${balanceText}`}</span>}
        </div>
        <div className={styles.amountBox}>
          {buying && <span className={styles.affix}>{symbol}</span>}
          <input
            id={fieldId}
            className={styles.amountInput}
            value={amount}
            placeholder="0"
            inputMode="decimal"
            autoComplete="off"
            onChange={(event) => onAmountChange(keepOnlyIn(event.currentTarget, amountCharacters))}
          />
          {!buying && <span className={styles.affix}>{unit}</span>}
        </div>
        <div className={styles.chips}>
          {quickValues.map((value, index) => (
            <QuickChip
              key={`${index}-${value}`}
              label={buying ? `${symbol}${formatAmount(value)}` : formatAmount(value)}
              onTap={() => onAmountChange(formatAmount(value).replaceAll(',', ''))}
            />
          ))}
          {!buying && balance > 0 && (
            <QuickChip label={t`Max`} accented onTap={() => onAmountChange(balance.toFixed(2))} />
          )}
        </div>
        <div className={styles.estimate} aria-live="polite">
          <div className={styles.estimateHead}>
            <Icon glyph={buying ? southWest : northEast} size={18} />
            <span>{buying ? t`You receive` : t`You get paid`}</span>
          </div>
          <p className={styles.estimateLine}>
            <span
              ref={estimateRef}
              className={styles.estimateValue}
              style={{ fontSize: `${estimateSize}rem` }}
            >
              {estimate}
            </span>
          </p>
          {!buying && bonus > 0 && (
            <p className={styles.bonus}>
              <Icon glyph={sparkle} size={16} />
              {t`Includes ${bonusText} bonus (+${bonusPercent}%)`}
            </p>
          )}
          <p className={styles.rate}>
            <span>{t`Rate`}</span>
            <span>{t`1 ${unit} = ${rate}`}</span>
          </p>
        </div>
        <GlowButton
          label={buying ? t`Buy ${unit}` : t`Sell ${unit}`}
          icon={buying ? walletOutline : savings}
          busy={busy}
          onPressed={onSubmit}
        />
        <p className={styles.footnote}>
          {buying
            ? config.gatewayPayments
              ? t`Minimum ${minBuy} · points are credited once the gateway confirms the payment`
              : t`Minimum ${minBuy} · approved by an admin before points are credited`
            : t`Minimum ${minSell} · points are held until an admin approves`}
        </p>
      </div>
    </SectionCard>
  );
}

/**
 * The array order is the order of the segments. The arrows are the same ones the estimate uses:
 * south-west for buying, north-east for selling.
 */
const modes: readonly { value: TradeMode; icon: IconGlyph }[] = [
  { value: 'buy', icon: southWest },
  { value: 'sell', icon: northEast },
];

/**
 * Holds no state of its own: the selected segment follows the mode prop, so a press shows only
 * after the parent accepts it. The radio roles tell assistive technology that exactly one of the
 * two choices applies.
 */
function ModeToggle({
  mode,
  pointsName,
  onChange,
}: {
  mode: TradeMode;
  pointsName: string;
  onChange: (mode: TradeMode) => void;
}) {
  const { t } = useLingui();
  // The name becomes the placeholder in the translated labels. Keeping it the same as in TradeCard
  // lets both places share the "Buy" and "Sell" messages.
  const unit = pointsName;
  return (
    <div className={styles.toggle} role="radiogroup" aria-label={t`Buy or sell`}>
      {modes.map(({ value, icon }) => (
        <Pressable
          key={value}
          role="radio"
          aria-checked={value === mode}
          className={styles.segment}
          data-selected={value === mode || undefined}
          onClick={() => onChange(value)}
        >
          <Icon glyph={icon} size={18} />
          <span>{value === 'buy' ? t`Buy ${unit}` : t`Sell ${unit}`}</span>
        </Pressable>
      ))}
    </div>
  );
}

/**
 * Lists the three stages of the chosen mode. The gateway flag changes only the second stage of
 * buying and has no effect on the selling list.
 */
function ProcessGuide({
  buying,
  gateway,
  pointsName,
}: {
  buying: boolean;
  gateway: boolean;
  pointsName: string;
}) {
  const { t } = useLingui();
  // Labels double as React keys, so the labels within one list must differ from each other.
  const steps: readonly { icon: IconGlyph; label: string }[] = buying
    ? [
        { icon: editNote, label: t`Enter Amount` },
        // Manual payments go to the UPI app (or a bank transfer) and wait for an admin.
        { icon: qrScanner, label: gateway ? t`Pay via Gateway` : t`Pay via UPI` },
        { icon: checkCircle, label: t`${pointsName} Credited` },
      ]
    : [
        { icon: walletOutline, label: t`Enter ${pointsName}` },
        { icon: lockOutline, label: t`Authorize PIN` },
        { icon: bank, label: t`Bank Payout` },
      ];
  // A chevron precedes each step except the first, giving two between three steps. They are list
  // items because an ordered list may not hold other elements directly, and they are hidden from
  // screen readers so that only the real steps are read.
  return (
    <div className={styles.guide}>
      <p className={styles.guideHead}>
        <Icon glyph={info} size={16} />
        {buying ? t`HOW BUYING WORKS` : t`HOW SELLING WORKS`}
      </p>
      <ol className={styles.guideSteps}>
        {steps.map((step, index) => (
          <Fragment key={step.label}>
            {index > 0 && (
              <li aria-hidden="true" className={styles.chevron}>
                <Icon glyph={chevronRight} size={18} />
              </li>
            )}
            <li className={styles.guideStep}>
              <Icon glyph={step.icon} size={22} className={styles.guideIcon} />
              <span className={styles.guideLabel}>{step.label}</span>
            </li>
          </Fragment>
        ))}
      </ol>
    </div>
  );
}

/**
 * Shows a ready-made label and reports the tap; the value to enter stays with the caller's
 * closure, so label and value can be formatted differently.
 */
function QuickChip({
  label,
  accented = false,
  onTap,
}: {
  label: string;
  /**
   * When false, the data attribute is left out altogether. Passing false itself would render it as
   * the text "false", which a selector testing for its presence would still match.
   */
  accented?: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      wash="dark"
      className={styles.chip}
      data-accented={accented || undefined}
      onClick={onTap}
    >
      {label}
    </Pressable>
  );
}
