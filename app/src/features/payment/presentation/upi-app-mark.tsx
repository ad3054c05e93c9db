import type { CSSProperties } from 'react';
import type { UpiApp } from './upi-app';
import styles from './upi-app-mark.module.css';

export interface UpiAppMarkProps {
  app: UpiApp;
  /** The side of the square, in pixels. */
  size: number;
}

/** The small brand mark of a UPI application, drawn in a square of the given side. */
export function UpiAppMark({ app, size }: UpiAppMarkProps) {
  return (
    <span
      className={styles.mark}
      style={{ width: size, height: size, '--mark-scale': size / 34 } as CSSProperties}
      aria-hidden="true"
      data-app={app}
    >
      {markOf(app)}
    </span>
  );
}

function markOf(app: UpiApp) {
  switch (app) {
    case 'gpay':
      return <GPayMark />;
    case 'phonepe':
      return <PhonePeMark />;
    case 'paytm':
      return <PaytmMark />;
    case 'bhim':
      return <GlyphMark background="#FFFFFF" foreground="#F26522" glyph="₹" />;
    case 'any':
      return <GlyphMark background="#097939" foreground="#FFFFFF" glyph="UPI" />;
  }
}

function GlyphMark({
  background,
  foreground,
  glyph,
}: {
  background: string;
  foreground: string;
  glyph: string;
}) {
  // The glyph is drawn in an SVG text box so that it scales down to fit the square, as a
  // text in a fitted box would, whatever its length.
  return (
    <span
      className={styles.tile}
      data-outlined={background === '#FFFFFF' || undefined}
      style={{ background }}
    >
      <svg viewBox="0 0 34 34" className={styles.fill}>
        <text
          x="17"
          y="17"
          textLength={glyph.length > 2 ? 26 : undefined}
          lengthAdjust="spacingAndGlyphs"
          dominantBaseline="central"
          textAnchor="middle"
          fill={foreground}
          fontSize="16"
          fontWeight="900"
        >
          {glyph}
        </text>
      </svg>
    </span>
  );
}

/**
 * The Devanagari "पे" of PhonePe, drawn as strokes: a phone without a Devanagari font would draw
 * the letters as empty boxes. Headline, the right stem, the loop of प joining it, the ए sign.
 */
function PhonePeMark() {
  return (
    <span className={styles.tile} style={{ background: '#5F259F' }}>
      <svg viewBox="0 0 34 34" className={styles.fill}>
        <g
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M7.5 13.5H26.5" />
          <path d="M22 13.5V27" />
          <path d="M12 13.5V17.5Q12 21 15.5 21H22" />
          <path d="M20.5 13.5C20 10 17.5 7.5 13.5 6.5" />
        </g>
      </svg>
    </span>
  );
}

function PaytmMark() {
  return (
    <span className={styles.tile} style={{ background: '#FFFFFF' }}>
      <svg viewBox="0 0 34 34" className={styles.fill}>
        <text
          x="17"
          y="17"
          textLength="28"
          lengthAdjust="spacingAndGlyphs"
          dominantBaseline="central"
          textAnchor="middle"
          fontSize="15"
          fontWeight="900"
        >
          <tspan fill="#00BAF2">pay</tspan>
          <tspan fill="#012970">tm</tspan>
        </text>
      </svg>
    </span>
  );
}

const gpayColors = ['#4285F4', '#EA4335', '#FBBC04', '#34A853'] as const;

/** Four arcs of one ring, each starting a quarter turn after the last, on a white circle. */
function GPayMark() {
  const side = 100;
  const stroke = 0.22 * side;
  const radius = (side - stroke) / 2;
  const centre = side / 2;
  const point = (angle: number) =>
    `${centre + radius * Math.cos(angle)} ${centre + radius * Math.sin(angle)}`;
  return (
    <span className={styles.circle}>
      <svg viewBox={`0 0 ${side} ${side}`} className={styles.fill}>
        {gpayColors.map((color, i) => {
          const start = -Math.PI / 2 + (i * Math.PI) / 2;
          const end = start + 0.43 * Math.PI;
          return (
            <path
              key={color}
              d={`M ${point(start)} A ${radius} ${radius} 0 0 1 ${point(end)}`}
              fill="none"
              stroke={color}
              strokeWidth={stroke}
              strokeLinecap="round"
            />
          );
        })}
      </svg>
    </span>
  );
}
