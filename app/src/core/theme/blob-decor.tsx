import type { Color } from '@/core/utils/color';
import styles from './blob-decor.module.css';

/** How opaque every blob is drawn over the panel under it. */
export const blobOpacity = 0.85;

export interface Blob {
  /** x and y from -1 (left, top) to 1 (right, bottom). */
  readonly alignment: { readonly x: number; readonly y: number };
  readonly diameter: number;
  readonly color: Color;
}

/**
 * Soft circles behind a panel's content. A blob at an edge is pushed out by
 * 30 % of its size so that the clip cuts it off.
 */
export function BlobDecor({ blobs, radius = 0 }: { blobs: readonly Blob[]; radius?: number }) {
  return (
    <div aria-hidden className={styles.layer} style={{ borderRadius: radius }}>
      {blobs.map(({ alignment: { x, y }, diameter, color }, i) => (
        <div
          key={i}
          className={styles.blob}
          style={{
            width: diameter,
            height: diameter,
            left: `calc((100% - ${diameter}px) * ${(x + 1) / 2} + ${x * 0.3 * diameter}px)`,
            top: `calc((100% - ${diameter}px) * ${(y + 1) / 2} + ${y * 0.3 * diameter}px)`,
            background: color.withOpacity(blobOpacity).css,
          }}
        />
      ))}
    </div>
  );
}
