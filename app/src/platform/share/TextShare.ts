/** "unavailable": this device or browser has no share sheet, or refused to open it; the caller copies instead. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface SharedText {
  /** The subject where the receiving app takes one (e-mail), and the sheet's title. */
  title: string;
  text: string;
}

/** The device's share sheet, for a text the user sends from her own apps. */
export interface TextShare {
  share(message: SharedText): Promise<ShareOutcome>;
}
