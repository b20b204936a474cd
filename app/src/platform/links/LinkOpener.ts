/** Opens web, mailto, tel and sms links outside the app. */
export interface LinkOpener {
  /** Resolves true when the platform accepted the link, false otherwise; never rejects. */
  open(url: string): Promise<boolean>;
}

const allowedSchemes = /^(https?|mailto|tel|sms):/i;

/** Only the link kinds the app hands out; anything else is refused before reaching the platform. */
export function isOpenableLink(url: string): boolean {
  return allowedSchemes.test(url.trim());
}
