import type { ReactNode } from 'react';

/** One term and its value in a card's list of details; nothing at all when there is no value. */
export function DetailPair({ label, children }: { label: string; children: ReactNode }) {
  if (children === null || children === undefined || children === false || children === '') {
    return null;
  }
  return (
    <>
      <dt>{label}</dt>
      <dd>{children}</dd>
    </>
  );
}
