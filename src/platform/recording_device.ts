// Device facilities for Node, where there is no browser, clipboard or motor:
// they do nothing and remember what they were asked, for tests to look at.

import type { Clipboard, Haptics, UrlLauncher } from './types';

export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What open() resolves to; tests set false to act out a device without a browser. */
  result = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}

export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }

  /** The text last copied, or undefined. */
  get current(): string | undefined {
    return this.texts[this.texts.length - 1];
  }
}

export class RecordingHaptics implements Haptics {
  impacts = 0;

  async impact(): Promise<void> {
    this.impacts += 1;
  }
}
