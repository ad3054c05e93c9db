import sell from '@material-symbols/svg-400/rounded/sell.svg?raw';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { PageContext } from '@/core/router/router-context';
import type { RestorablePage } from '@/core/router/saved-stack';
import { useBackHandler } from '@/core/router/use-back-handler';
import { useLeavePage } from '@/core/router/use-leave-page';
import { useRouter } from '@/core/router/use-navigator';
import { AppBar } from '@/core/theme/app-bar';
import { Icon } from '@/core/theme/icon';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { useToast } from '@/core/ui/use-toast';
import { formatMoney } from '@/core/utils/format-money';
import { formatPoints } from '@/core/utils/format-points';
import type { Checkout } from '@/data/models/checkout';
import type { ClaimOffer } from '@/data/models/claim-offer';
import type { PointOrder } from '@/data/models/point-order';
import { configProvider } from '@/providers/config-providers';
import { checkoutProvider, forgetSpentCheckout } from '@/providers/payment-providers';
import { appLifecycleProvider } from '@/providers/platform-providers';
import { useGraph } from '@/providers/provider-scope';
import { refreshAll, refreshClaims, refreshPoints } from '@/providers/refresh-operations';
import { useAsync } from '@/providers/use-async';
import { useValue } from '@/providers/use-value';
import { AsyncView } from '@/features/common/async-view';
import { keptCheckout, readKeptCheckout } from '@/features/common/kept-checkout';
import { GatewayPane } from './gateway-pane';
import { ManualPayment } from './manual-payment';
import { useGatewayPayment, type GatewayPayment } from './use-gateway-payment';
import styles from './checkout-page.module.css';

/**
 * What the checkout closes with: the order of a purchase (manual, or paid through the gateway),
 * or true once a claim was recorded or a payment settled without an order to show.
 */
export type CheckoutResult = PointOrder | true;

export interface CheckoutPageProps {
  /** Rupees to pay; also the key of the cached payment details. */
  amount: number;
  /** Set when the payment is for a cashback offer: a manual payment then claims it. */
  offer?: ClaimOffer | null;
  /** The reference of the checkout that was open before a reload, to be opened again. */
  reference?: string;
}

/**
 * Paying for points outside the app. In manual mode the user pays by UPI or bank transfer and
 * submits the reference; in gateway mode the gateway's page is opened and the order polled.
 */
export function CheckoutPage({ amount, offer = null, reference = '' }: CheckoutPageProps) {
  const { t } = useLingui();
  const graph = useGraph();
  const leavePage = useLeavePage();
  const toasts = useToast();
  const config = useAsync(configProvider);
  const key = { amount, reference };
  // A checkout that paid for a purchase, or could not be had, is asked for again.
  useState(() => forgetSpentCheckout(graph, key));
  const checkout = useAsync(checkoutProvider(key));
  useKeptForReload(checkout.status === 'data' ? checkout.data.reference : null, amount, offer);
  const lifecycle = useValue(appLifecycleProvider);
  const appConfig = config.status === 'data' ? config.data : null;

  const toast = useCallback((text: string) => toasts.hideThenShow(text), [toasts]);

  const leave = useCallback(
    (result?: CheckoutResult) => {
      void refreshAll(graph).catch(() => undefined);
      leavePage(result);
    },
    [graph, leavePage],
  );
  useBackHandler(() => leave());

  // A paid purchase goes back with its order, for the trade page to confirm it.
  const gateway = useGatewayPayment({
    amount,
    checkoutReference: checkout.status === 'data' ? checkout.data.reference : '',
    toast,
    onPaid: (order) => leave(offer === null && order !== null ? order : true),
  });

  // Coming back from a UPI app or the payment page: look at once rather than at the next tick.
  const latestGateway = useRef<GatewayPayment>(gateway);
  useEffect(() => {
    latestGateway.current = gateway;
  });
  useEffect(
    () =>
      lifecycle.onResume(() => {
        const { reference, check } = latestGateway.current;
        if (reference !== null) {
          void check(reference);
        } else {
          void refreshPoints(graph).catch(() => undefined);
          void refreshClaims(graph).catch(() => undefined);
        }
      }),
    [graph, lifecycle],
  );

  const symbol = appConfig?.currencySymbol ?? '₹';
  const pointsName = appConfig?.pointsName ?? 'PTS';
  // A checkout for an offer receives what the offer credits, whatever the points rate.
  const points =
    offer !== null ? offer.income + offer.specialBonus : (appConfig?.inrToPoints(amount) ?? 0);

  return (
    <PremiumScaffold appBar={<AppBar title={t`Checkout`} onBack={() => leave()} />}>
      <AsyncView value={checkout} errorPrefix={t`Could not start checkout: `}>
        {(loaded) => (
          <div className={styles.list}>
            <AmountHeader
              checkout={loaded}
              amount={formatMoney(symbol, amount)}
              receive={formatPoints(pointsName, points)}
              offerCode={offer?.code ?? null}
            />
            {loaded.isGateway ? (
              <GatewayPane gateway={gateway} toast={toast} />
            ) : (
              <ManualPayment
                checkout={loaded}
                amount={amount}
                offer={offer}
                configReady={appConfig !== null}
                toast={toast}
                onDone={(result) => {
                  if (result === true) leave(true);
                  else leavePage(result);
                }}
              />
            )}
          </div>
        )}
      </AsyncView>
    </PremiumScaffold>
  );
}

/** The checkout that was open before a reload, from what it kept in the page stack. */
export function RestoredCheckoutPage({ state }: { state: RestorablePage['state'] }) {
  const kept = readKeptCheckout(state);
  if (kept === null) return <CheckoutPage amount={0} />;
  return <CheckoutPage amount={kept.amount} offer={kept.offer} reference={kept.reference} />;
}

/** Keeps the checkout's amount, offer and reference in the page stack, for a reload. */
function useKeptForReload(reference: string | null, amount: number, offer: ClaimOffer | null) {
  const router = useRouter();
  const page = useContext(PageContext);
  useEffect(() => {
    if (reference === null || page === null) return;
    router.keepForReload(page.key, keptCheckout(amount, offer, reference));
  }, [router, page, reference, amount, offer]);
}

interface AmountHeaderProps {
  checkout: Checkout;
  amount: string;
  receive: string;
  offerCode: string | null;
}

function AmountHeader({ checkout, amount, receive, offerCode }: AmountHeaderProps) {
  const { t } = useLingui();
  const reference = checkout.reference;
  return (
    <section className={styles.hero} aria-label={t`Amount to pay`}>
      <p className={styles.caption}>{t`AMOUNT TO PAY`}</p>
      <p className={styles.amount}>{amount}</p>
      <p className={styles.receive}>
        {offerCode === null
          ? t`You receive ${receive} once verified`
          : t`Claim ${offerCode} · you receive ${receive} once verified`}
      </p>
      <span className={styles.pill}>
        <Icon glyph={sell} size={14} />
        {t`Reference ${reference}`}
      </span>
    </section>
  );
}
