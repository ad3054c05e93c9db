import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import type { Router } from '@/core/router/router';
import { RouterScope } from '@/core/router/router-scope';
import { RouterView } from '@/core/router/router-view';
import { OverlayHost } from '@/core/ui/overlay-host';
import { ToastHost } from '@/core/ui/toast-host';
import type { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';

/** Draws the pages of `router` as the app frames them: provider graph, toasts, overlays. */
export function renderAppFrame(graph: ProviderGraph, router: Router) {
  onTestFinished(() => router.dispose());
  return render(
    <ProviderScope graph={graph}>
      <ToastHost>
        <RouterScope router={router}>
          <OverlayHost>
            <RouterView />
          </OverlayHost>
        </RouterScope>
      </ToastHost>
    </ProviderScope>,
  );
}
