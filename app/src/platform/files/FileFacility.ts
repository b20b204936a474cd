/** Bytes to hand to the user as a file. */
export interface SaveRequest {
  /** Proposed file name; characters no file system takes are replaced. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Title of the system sheet, where the platform shows one (the Android share chooser). */
  title?: string;
}

export type SaveOutcome = { kind: 'saved' } | { kind: 'cancelled' };

export interface PickRequest {
  /** Accepted extensions ("pdf" or ".pdf", any case); empty accepts every file. */
  extensions: readonly string[];
  /** Narrows the system picker; without them it offers every file. */
  mimeTypes?: readonly string[];
  /** Largest accepted size in bytes; a larger file is refused, unread wherever its size is announced. */
  maxBytes?: number;
}

export type PickOutcome =
  | { kind: 'picked'; name: string; size: number; bytes: Uint8Array }
  | { kind: 'cancelled' }
  | { kind: 'too_large'; name: string; size: number }
  | { kind: 'wrong_type'; name: string };

/**
 * Saving and picking files. A cancel by the user is an outcome; anything else that goes wrong
 * rejects with an Error whose message names the step, never the file's content.
 */
export interface FileFacility {
  /**
   * Android: the user picks a folder and the file is written there; dismissing the folder picker
   * is a cancel. iOS, and Android devices without a folder picker: the system share sheet. The
   * share sheet closes the same way whether or not a target took the file, so it always counts as
   * saved. Web: a download; browsers do not say whether a "save as" dialog was dismissed, so it
   * counts as saved too.
   */
  save(request: SaveRequest): Promise<SaveOutcome>;

  /**
   * One file from the system's document picker (phone) or file dialog (web), checked against
   * the request (extension by name, since Android filters by MIME type only; size before reading
   * wherever the platform announces it) and read whole.
   */
  pick(request: PickRequest): Promise<PickOutcome>;
}
