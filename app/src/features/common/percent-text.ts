import { plainDecimalText } from '@/data/models/json-reading';

/** A percentage in plain decimal text: 10 reads "10.0%", 7.5 reads "7.5%". */
export function percentText(percent: number): string {
  return `${plainDecimalText(percent)}%`;
}
