/*
 * Wraps the trade page in a scaffold whose app bar shows the given title and whose back button
 * leaves the page.
 */
import { useLeavePage } from '@/core/router/use-leave-page';
import { AppBar } from '@/core/theme/app-bar';
import { PremiumScaffold } from '@/core/theme/premium-scaffold';
import { PaymentPage } from './payment-page';
import type { TradeMode } from './use-trade-submit';

export interface PaymentRoutePageProps {
  title: string;
  /**
   * Handed on as the opening mode; switching afterwards happens inside the trade page.
   */
  mode: TradeMode;
}

/** The trade page as its own routed page, under an app bar. */
export function PaymentRoutePage({ title, mode }: PaymentRoutePageProps) {
  const leave = useLeavePage();
  return (
    <PremiumScaffold appBar={<AppBar title={title} onBack={leave} />}>
      <PaymentPage mode={mode} />
    </PremiumScaffold>
  );
}
