import type { CSSProperties } from 'react';
import { rippleFromPointer } from '@/core/theme/ripple-from-pointer';
import pressable from '@/core/theme/pressable.module.css';
import { hexColor } from '@/core/utils/hex-color';
import { upiAppColors, upiAppNames, type UpiApp } from './upi-app';
import { UpiAppMark } from './upi-app-mark';
import styles from './app-button.module.css';

export interface AppButtonProps {
  app: UpiApp;
  onTap: () => void;
}

/** A tile in the application's brand colour with its mark and name. */
export function AppButton({ app, onTap }: AppButtonProps) {
  const brand = hexColor(upiAppColors[app]);
  return (
    <button
      type="button"
      className={`${styles.button} ${pressable.pressable} ${pressable.dark}`}
      style={
        {
          '--brand-fill': brand.withOpacity(0.16).css,
          '--brand-border': brand.withOpacity(0.55).css,
        } as CSSProperties
      }
      onPointerDown={rippleFromPointer}
      onClick={onTap}
    >
      <UpiAppMark app={app} size={34} />
      <span className={styles.name}>{upiAppNames[app]}</span>
    </button>
  );
}
