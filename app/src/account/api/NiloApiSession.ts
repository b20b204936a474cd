import { localDateTimeText, parseDateTimeTextWithZone } from '../../core/dateText';
import { requireJsonObject, type JsonObject } from '../../core/jsonRead';

function requiredText(map: JsonObject, key: string): string {
  const value = map[key];
  // Never quote the value: it may be a token.
  if (typeof value !== 'string') throw new TypeError(`NiloApiSession: "${key}" must be a text`);
  return value;
}

/** A sign-in session: the bearer token, the token that renews it, and when the first expires. */
export class NiloApiSession {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly expiresAt: Date,
    /** Whether `expiresAt` was given with a zone; written back with "Z" then, as local time otherwise. */
    readonly expiresAtIsUtc: boolean = true,
  ) {}

  static fromJson(json: unknown): NiloApiSession {
    const map = requireJsonObject(json, 'NiloApiSession');
    const accessToken = requiredText(map, 'accessToken');
    const refreshToken = requiredText(map, 'refreshToken');
    const parsed = parseDateTimeTextWithZone(requiredText(map, 'expiresAt').trim());
    if (parsed === null) throw new SyntaxError('NiloApiSession: "expiresAt" is not a valid date-time');
    return new NiloApiSession(accessToken, refreshToken, parsed.date, parsed.zoned);
  }

  toJson(): { accessToken: string; refreshToken: string; expiresAt: string } {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresAt: this.expiresAtIsUtc ? this.expiresAt.toISOString() : localDateTimeText(this.expiresAt),
    };
  }

  /** Usable when it expires later than now plus the margin. */
  isUsableAt(now: Date, marginMs: number): boolean {
    return this.expiresAt.getTime() > now.getTime() + marginMs;
  }
}
