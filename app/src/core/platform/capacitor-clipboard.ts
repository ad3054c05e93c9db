/*
 * Adapts the Capacitor clipboard plug-in to the app's `Clipboard` interface, wrapping text for
 * writing and unwrapping `value` on reading; plug-in rejections reach the caller.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardPlugin as ClipboardPluginApi } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The device clipboard through the native plug-in. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardPluginApi = ClipboardPlugin) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }

  async readText(): Promise<string> {
    return (await this.plugin.read()).value;
  }
}
