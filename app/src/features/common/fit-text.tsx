import { useRef } from 'react';
import styles from './fit-text.module.css';
import { useShrinkToFit } from './use-shrink-to-fit';

export interface FitTextProps {
  text: string;
  /** The largest font size, in rem; a text too long for its room shrinks below it. */
  maxRem: number;
  /** Colour, weight and the like of the text. */
  className?: string;
}

/** One line of text at `maxRem`, or smaller where that would not fit the width it has. */
export function FitText({ text, maxRem, className = '' }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useShrinkToFit(ref, maxRem, text);
  return (
    <span className={styles.box}>
      <span
        ref={ref}
        className={`${styles.text} ${className}`}
        style={{ fontSize: `${maxRem}rem` }}
      >
        {text}
      </span>
    </span>
  );
}
