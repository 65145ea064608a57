/** The app's own files: its temporary directory and copies into it. */
export interface Files {
  /** The temporary (cache) directory as a URI, without a trailing slash. */
  cacheDirectory(): string;
  /**
   * Copies a file, replacing a file already at `to`; resolves with the URI of the copy. The browser
   * has no file system: there the source address (a data: URL) stands for the copy.
   */
  copyFile(from: string, to: string): Promise<string>;
  /** Writes a text file (UTF-8), replacing what was there; resolves with its URI. */
  writeText(uri: string, text: string): Promise<string>;
  /** Removes a file; nothing happens when it is not there. The browser keeps no files. */
  deleteFile(uri: string): Promise<void>;
}
