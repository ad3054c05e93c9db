import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceExtras, ShareContent, ShareSheet } from './device-extras';

class CapacitorShareSheet implements ShareSheet {
  async share({ title, text }: ShareContent): Promise<boolean> {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return true;
    } catch (error) {
      // Both platforms reject with "Share canceled" when the user closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }
}

/** The native forms, each only where its plug-in is there; a missing one does nothing. */
export function capacitorDeviceExtras(): DeviceExtras {
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  const hasHaptics = has('Haptics');
  const hasStatusBar = has('StatusBar');
  return {
    shareSheet: has('Share') ? new CapacitorShareSheet() : null,
    tap: () => {
      if (hasHaptics) Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    },
    tintStatusBar: (colour, brightness) => {
      if (!hasStatusBar) return;
      // Style names the bar's background: light icons on a dark ground.
      StatusBar.setStyle({ style: brightness === 'dark' ? Style.Dark : Style.Light }).catch(
        () => undefined,
      );
      // Android only; iOS draws the page under a transparent bar.
      if (Capacitor.getPlatform() === 'android') {
        StatusBar.setBackgroundColor({ color: colour }).catch(() => undefined);
      }
    },
  };
}
