/** The page's clipboard, for copying a text; a test registers a fake under this class. */
export class BrowserClipboard {
  static readonly inject = [] as const;

  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
