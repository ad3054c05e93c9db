import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import type { Router } from '../core/router/router';
import { RouterScope } from '../core/router/router-scope';
import { RouterView } from '../core/router/router-view';
import { ToastHost } from '../core/ui/toast-host';
import type { ProviderGraph } from '../providers/provider-graph';
import { ProviderScope } from '../providers/provider-scope';

/** Draws the pages of `router` as the app frames them: provider graph, toasts, router view. */
export function renderAppFrame(graph: ProviderGraph, router: Router) {
  onTestFinished(() => router.dispose());
  return render(
    <ProviderScope graph={graph}>
      <ToastHost>
        <RouterScope router={router}>
          <RouterView />
        </RouterScope>
      </ToastHost>
    </ProviderScope>,
  );
}
