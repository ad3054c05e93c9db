/*
 * Turns a UPI app key into a tappable tile: the key selects the colour, mark and name, and the
 * colour reaches the stylesheet through two custom properties.
 */
import { useLingui } from '@lingui/react/macro';
import type { CSSProperties } from 'react';
import { Pressable } from '@/core/ui/pressable';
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
  const { t } = useLingui();
  // One colour gives both tints, 16 percent opacity for the fill and 55 percent for the stronger
  // border.
  const brand = hexColor(upiAppColors[app]);
  return (
    <Pressable
      wash="dark"
      className={styles.button}
      style={
        {
          '--brand-fill': brand.withOpacity(0.16).css,
          '--brand-border': brand.withOpacity(0.55).css,
        } as CSSProperties
      }
      onClick={onTap}
    >
      <UpiAppMark app={app} size={34} />
      <span className={styles.name}>{t(upiAppNames[app])}</span>
    </Pressable>
  );
}
