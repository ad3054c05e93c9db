import { useEffect } from 'react';
import { deviceExtrasProvider } from '@/providers/device-extras-provider';
import { useGraph } from '@/providers/provider-scope';

/**
 * Gives the phone's status bar the colour the theme gives the page's bars (its theme-color),
 * now and whenever the theme changes.
 */
export function useStatusBarTint(): void {
  const graph = useGraph();
  useEffect(() => {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    let stopped = false;
    const tint = () =>
      graph.read(deviceExtrasProvider).then(
        (extras) => {
          const colour = meta.getAttribute('content');
          const brightness =
            document.documentElement.dataset['brightness'] === 'dark' ? 'dark' : 'light';
          if (!stopped && colour) extras.tintStatusBar(colour, brightness);
        },
        () => undefined,
      );
    void tint();
    const observer = new MutationObserver(() => void tint());
    observer.observe(meta, { attributes: true, attributeFilter: ['content'] });
    return () => {
      stopped = true;
      observer.disconnect();
    };
  }, [graph]);
}
