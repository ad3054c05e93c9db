/**
 * Code that runs inside the page under test. Everything here is turned into source text and sent
 * to the browser, so a function may use only its parameters and the page's globals.
 */

/** What a ready condition may ask about the page. */
export interface PageQueries {
  /** The form controls whose label (a `<label>` or `aria-label`) is exactly `label`. */
  controls: (label: string) => HTMLElement[];
  /** The innermost elements whose own text matches. */
  withText: (text: string | RegExp) => Element[];
  /**
   * Drawn for the user: has a size, its centre inside the viewport, not hidden or fully
   * transparent, and not inside a page the router keeps hidden (`aria-hidden`, `inert`).
   */
  shown: (element: Element) => boolean;
  /** Shown and not disabled. */
  usable: (element: Element) => boolean;
}

/** True once the page is what the user waits for; asked once per frame until it is. */
export type ReadyCondition = (page: PageQueries) => boolean;

/** What the probe saw, in milliseconds since the navigation started. */
export interface ProbeState {
  readyAt?: number;
  firstPaintAt?: number;
}

export interface LoadedResource {
  url: string;
  /** Bytes over the wire, headers included: compressed size, 0 when served from the cache. */
  transferSize: number;
  startTime: number;
  responseEnd: number;
}

export interface ProbeReport extends ProbeState {
  documentTransferSize: number;
  /** When the page's last byte had arrived, from the network, the cache or the service worker. */
  pageAnsweredAt?: number;
  resources: LoadedResource[];
}

type ProbeWindow = Window & { benchProbe?: ProbeState };

/**
 * Runs before the page's own scripts: notes the first contentful paint and when the first frame
 * in which the page is ready has been rendered, and then logs `message` (the benchmark's ready message, passed in: the page sees only this
 * function's source).
 */
export function installProbe(ready: ReadyCondition, message: string): void {
  const state: ProbeState = {};
  (window as ProbeWindow).benchProbe = state;
  performance.setResourceTimingBufferSize(2000);

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') state.firstPaintAt ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  const isHiddenPage = (element: Element) => element.closest('[aria-hidden="true"], [inert]');
  const shown = (element: Element) => {
    if (!element.isConnected || isHiddenPage(element)) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
  };
  const page = {
    controls: (label: string) => {
      const labelled = Array.from(document.querySelectorAll('label'))
        .filter((item) => item.textContent?.trim() === label)
        .map((item) => item.control)
        .filter((control): control is HTMLElement => control !== null);
      const named = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).filter(
        (item) => item.getAttribute('aria-label') === label,
      );
      return [...labelled, ...named];
    },
    withText: (text: string | RegExp) =>
      Array.from(document.body?.querySelectorAll('*') ?? []).filter((element) => {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        return typeof text === 'string' ? own === text : text.test(own);
      }),
    shown,
    usable: (element: Element) => shown(element) && !element.matches(':disabled'),
  } satisfies PageQueries;

  // The ready frame is timed once it has been rendered, by a message posted from its
  // animation-frame callback: the message runs after the frame's style, layout and paint. The
  // frame's own timestamp is no measure: it is taken before the task that held the frame back,
  // so a page built in one long task would be timed as if building it had cost nothing.
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    state.readyAt = performance.now();
    console.debug(message);
  };
  const check = () => {
    let done = false;
    try {
      done = ready(page);
    } catch {
      // the page is still being built; ask again next frame
    }
    if (done) afterFrame.port2.postMessage(null);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export function probeState(): ProbeState {
  return (window as ProbeWindow).benchProbe ?? {};
}

/** The bytes the page fetched, each with the time its last byte arrived. */
export function probeReport(): ProbeReport {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
    (entry) => ({
      url: entry.name,
      transferSize: entry.transferSize,
      startTime: entry.startTime,
      responseEnd: entry.responseEnd,
    }),
  );
  return {
    ...((window as ProbeWindow).benchProbe ?? {}),
    documentTransferSize: navigation?.transferSize ?? 0,
    pageAnsweredAt: navigation?.responseEnd,
    resources,
  };
}

type PageArgument = string | number | boolean | null | ((...args: never[]) => unknown);

/**
 * Source text that calls `fn` in the page. tsx compiles with esbuild's keep-names, which wraps
 * named functions in `__name(…)` calls; the page has no `__name`, so a local no-op stands in.
 */
export function pageCall<A extends PageArgument[]>(
  fn: (...args: A) => unknown,
  ...args: A
): string {
  const sources = args.map((arg) =>
    typeof arg === 'function' ? String(arg) : JSON.stringify(arg),
  );
  return `(() => { const __name = (target) => target; return (${String(fn)})(${sources.join(', ')}); })()`;
}
