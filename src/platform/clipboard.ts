/**
 * The phone's system clipboard as plain text: links offered for a download, share links, keys and
 * serials the user copies. On this machine the host, or a stand-in, provides it like the rest of
 * the seam.
 */
export interface SystemClipboard {
  /** The clipboard's text; null when it holds no plain text. */
  readText(): Promise<string | null>;
  /** Resolves once the clipboard holds `text`, so a toast after it tells the truth. */
  writeText(text: string): Promise<void>;
  /** Empties the clipboard (it then holds the empty text), so a consumed link is not offered again. */
  clear(): Promise<void>;
}
