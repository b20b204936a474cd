/**
 * The longest texts the service takes, so that the fields stop there instead of sending what
 * would only be refused with a misleading message.
 */
export const FieldLimits = {
  /** An e-mail address (254 at most) or a sign-in identifier (64 at most). */
  login: 254,
  /** The service refuses longer passwords before hashing them. */
  password: 256,
} as const;
