import { render } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import { AppFrame } from '@/app/app-frame';
import type { Router } from '@/core/router/router';
import type { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';

/** Draws the pages of `router` in the app's own frame (theme, toasts, overlays) over `graph`. */
export function renderAppFrame(graph: ProviderGraph, router: Router) {
  onTestFinished(() => router.dispose());
  return render(
    <ProviderScope graph={graph}>
      <AppFrame router={router} />
    </ProviderScope>,
  );
}
