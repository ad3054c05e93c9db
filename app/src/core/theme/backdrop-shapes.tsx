import type { CSSProperties } from 'react';

const circles: readonly CSSProperties[] = [
  { width: 190, height: 190, top: -50, right: -40, opacity: 0.1 },
  { width: 70, height: 70, top: 90, right: 70, opacity: 0.08 },
  { width: 140, height: 140, top: 30, left: -60, opacity: 0.06 },
];

/** Three faint white circles over the sign-in header. */
export function BackdropShapes() {
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {circles.map((circle, i) => (
        <div
          key={i}
          style={{ position: 'absolute', borderRadius: '50%', background: '#ffffff', ...circle }}
        />
      ))}
    </div>
  );
}
