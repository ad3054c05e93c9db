import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { useVerticalTouchDrag, type VerticalDragHandlers } from './use-vertical-touch-drag';
import styles from './sheet-surface.module.css';
import { useVisualViewport } from './use-visual-viewport';

type ContentProps = Omit<ComponentProps<typeof Dialog.Content>, 'children' | 'className'>;

export interface SheetSurfaceProps extends ContentProps {
  children: ReactNode;
  onDismiss: () => void;
}

// Released past this share of its height, or flung down faster than this, the sheet closes.
const dismissShare = 0.25;
const dismissVelocity = 0.6; // px per ms

interface Drag {
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * The sheet's panel: a drag handle on top, content that scrolls when it is taller than the
 * screen, lifted above the on-screen keyboard. It follows a downward drag of the handle (touch or
 * mouse) or of the content while the content is scrolled to its top, and closes when let go far
 * enough down or flung.
 */
export function SheetSurface({ children, onDismiss, style, ...contentProps }: SheetSurfaceProps) {
  const viewport = useVisualViewport();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);

  const begin = (y: number) => {
    drag.current = { startY: y, lastY: y, lastTime: performance.now(), velocity: 0 };
  };
  const move = (y: number): boolean => {
    const current = drag.current;
    if (!current) return false;
    const now = performance.now();
    const elapsed = Math.max(1, now - current.lastTime);
    current.velocity = (y - current.lastY) / elapsed;
    current.lastY = y;
    current.lastTime = now;
    const distance = Math.max(0, y - current.startY);
    setDragging(distance > 0);
    setOffset(distance);
    return distance > 0;
  };
  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    setDragging(false);
    const height = panel.current?.offsetHeight ?? 0;
    const distance = Math.max(0, current.lastY - current.startY);
    if (distance > 0 && (distance > height * dismissShare || current.velocity > dismissVelocity)) {
      onDismiss();
    } else {
      setOffset(0);
    }
  };
  const handlers = useRef({ begin, move, end });
  useEffect(() => {
    handlers.current = { begin, move, end };
  });

  // Touch on the content: only a pull down from the very top drags the sheet, so scrolling the
  // content keeps working.
  const bodyDrag = useRef<VerticalDragHandlers>({
    begin: (y) => {
      if ((body.current?.scrollTop ?? 0) <= 0) handlers.current.begin(y);
    },
    move: (y) => handlers.current.move(y),
    end: () => handlers.current.end(),
  });
  useVerticalTouchDrag(body, bodyDrag);

  return (
    <Dialog.Content
      ref={panel}
      className={styles.sheet}
      data-toast-floor
      data-dragging={dragging || undefined}
      style={{
        ...style,
        bottom: viewport.bottomInset,
        maxHeight: viewport.height > 0 ? viewport.height : undefined,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      {...contentProps}
    >
      <div
        className={styles.handleZone}
        data-sheet-handle
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          begin(event.clientY);
        }}
        onPointerMove={(event) => void move(event.clientY)}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <div className={styles.handle} aria-hidden="true" />
      </div>
      <div ref={body} className={styles.body}>
        {children}
      </div>
    </Dialog.Content>
  );
}
