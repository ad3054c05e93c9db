import { msg } from '@lingui/core/macro';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppI18n } from '@/core/i18n/use-app-i18n';
import { Spinner } from '@/core/theme/spinner';
import { useVerticalTouchDrag, type VerticalDragHandlers } from './use-vertical-touch-drag';
import styles from './pull-to-refresh.module.css';
import visuallyHidden from './visually-hidden.module.css';

export interface PullToRefreshProps {
  /** Runs when the user pulls far enough; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

// How far the indicator travels per pixel pulled, where a release refreshes, and its limit.
const resistance = 0.5;
const trigger = 64;
const maxPull = 112;
const restingOffset = 56;
const indicatorSize = 40;
const strokeWidth = 2.5;

/** Whether the content and every box it scrolls in are scrolled to their very top. */
function atTop(element: HTMLElement | null): boolean {
  for (let node = element; node; node = node.parentElement) if (node.scrollTop > 0) return false;
  return window.scrollY <= 0;
}

/**
 * Pull down from the top of the content (touch or mouse) and let go past the mark to refresh;
 * the keyboard and screen readers get a Refresh button for the same.
 * Hand-written: the available components are unmaintained or tied to a list of their own, while
 * this needs to wrap whatever a page draws and to wait on the page's own refresh.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const i18n = useAppI18n();
  // Told to screen readers, which cannot see the spinner come and go.
  const [announcement, setAnnouncement] = useState<'refreshing' | 'updated' | null>(null);
  const root = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const running = useRef(false);
  const live = useRef({ pull, refreshing, onRefresh });
  useEffect(() => {
    live.current = { pull, refreshing, onRefresh };
  });

  /** The one refresh of a pull and of the Refresh button; another is ignored while it runs. */
  const refresh = useRef(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    setAnnouncement('refreshing');
    // A failed refresh shows through the page's own providers; here it only ends the spinner.
    live.current
      .onRefresh()
      .then(
        () => setAnnouncement('updated'),
        () => setAnnouncement(null),
      )
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  });

  const gesture = useRef<VerticalDragHandlers>({
    begin(y: number) {
      if (live.current.refreshing || !atTop(root.current)) return;
      start.current = y;
      setDragging(true);
    },
    /** Answers whether the move was taken as a pull (so the page should not scroll). */
    move(y: number): boolean {
      if (start.current === null) return false;
      const distance = Math.min(maxPull, Math.max(0, (y - start.current) * resistance));
      setPull(distance);
      return distance > 0;
    },
    end() {
      if (start.current === null) return;
      start.current = null;
      setDragging(false);
      const released = live.current.pull;
      setPull(0);
      if (released >= trigger) refresh.current();
    },
  });

  useVerticalTouchDrag(root, gesture);

  const offset = refreshing ? restingOffset : pull;
  const progress = Math.min(1, pull / trigger);
  const radius = (indicatorSize - 16 - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <div
      ref={root}
      className={styles.root}
      // Mouse pulls; touch arrives through the listeners above.
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') gesture.current.begin(event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse' && gesture.current.move(event.clientY)) {
          event.preventDefault();
        }
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') gesture.current.end();
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'mouse') gesture.current.end();
      }}
    >
      {/* The way to refresh without a pull: hidden until the keyboard reaches it. */}
      <button
        type="button"
        className={styles.refreshButton}
        aria-disabled={refreshing || undefined}
        onClick={() => refresh.current()}
      >
        {i18n._(msg`Refresh`)}
      </button>
      <div className={visuallyHidden.visuallyHidden} role="status">
        {announcement === 'refreshing' && i18n._(msg`Refreshing…`)}
        {announcement === 'updated' && i18n._(msg`Updated`)}
      </div>
      {(offset > 0 || refreshing) && (
        <div
          className={styles.indicator}
          data-settling={!dragging || undefined}
          style={{ transform: `translate(-50%, ${offset - indicatorSize}px)` }}
        >
          {refreshing ? (
            <Spinner size={24} strokeWidth={strokeWidth} label={i18n._(msg`Refreshing`)} />
          ) : (
            <svg
              width={24}
              height={24}
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{ transform: `rotate(${progress * 270}deg)`, opacity: 0.4 + progress * 0.6 }}
            >
              <circle
                cx={12}
                cy={12}
                r={radius}
                fill="none"
                stroke="var(--progress-color)"
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                strokeDasharray={`${circumference * 0.8 * progress} ${circumference}`}
              />
            </svg>
          )}
        </div>
      )}
      {children}
    </div>
  );
}
