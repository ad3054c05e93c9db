import type { Clipboard } from './clipboard';

/** The browser's asynchronous clipboard, available only on secure origins. */
export class WebClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return this.system().then((clipboard) => clipboard.writeText(text));
  }

  readText(): Promise<string> {
    return this.system().then((clipboard) => clipboard.readText());
  }

  private async system(): Promise<globalThis.Clipboard> {
    // Absent on plain-http origins and in some embedded browsers.
    const clipboard = (navigator as Partial<Navigator>).clipboard;
    if (clipboard === undefined) throw new Error('The clipboard is not available in this browser.');
    return clipboard;
  }
}
