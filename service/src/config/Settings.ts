/*
 * Turns environment variables into one checked settings object. `loadSettings` reads each variable
 * through `text`, then hands it to a small parser that returns a fallback when nothing is set and
 * throws `SettingsError` when the value cannot be used. The appointment mode may also come from
 * the data folder, so that folder's path has to be resolved before the mode is decided. Nothing is
 * kept between calls.
 */
import path from 'node:path';
import { MAX_SIGN_IN_WAIT_MS } from '../auth/SignInAdmission.js';
import { readRememberedAppointments } from './rememberedAppointments.js';

export type AppointmentsMode = 'none' | 'local' | 'calendly';
/** Where the appointment mode came from: NILO_APPOINTMENTS, the data folder's set-up, the token, or nothing. */
export type AppointmentsSource = 'environment' | 'data folder' | 'token' | 'default';

/** How long the mail relay may take to accept the connection, to greet, and to answer each step. */
export interface SmtpTimeouts {
  connectionMs: number;
  greetingMs: number;
  socketMs: number;
}

/** Everything the service reads from its environment. No secret has a built-in value. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL's connection URL; null keeps the SQLite file of the data folder. */
  databaseUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  smtpTimeouts: SmtpTimeouts;
  appointments: AppointmentsMode;
  appointmentsFrom: AppointmentsSource;
  calendlyToken: string | null;
  calendlyApiUrl: string;
  downloadUrl: string;
  trustProxy: boolean | string;
  corsOrigins: string[];
  accessLog: boolean;
  /** How long a sign-in may wait for its password check before it is answered 503 busy. */
  signInMaxWaitMs: number;
}

/**
 * Thrown for a variable that is set to something unusable, with the variable's name in the
 * message. An unset variable does not raise it.
 */
export class SettingsError extends Error {}

/** Variables as the process environment holds them. */
export type Environment = Readonly<Record<string, string | undefined>>;

/**
 * A blank value counts as unset and others lose their outer spaces, so a variable holding only
 * spaces gets the same fallback as a missing one.
 */
function text(env: Environment, key: string): string | null {
  const value = env[key];
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function parsePort(value: string | null): number {
  if (value === null) return 8080;
  // The digits test is needed because `Number` also accepts forms such as `1e3` and `0x50`.
  // `70000` passes it with five digits and is stopped by the range; 0 is accepted.
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) {
    throw new SettingsError('NILO_PORT must be a port number between 0 and 65535.');
  }
  return Number(value);
}

function parseMilliseconds(env: Environment, key: string, fallback: number): number {
  const value = text(env, key);
  if (value === null) return fallback;
  // `5s` fails the pattern, `0` fails the lower bound, and `600000` is the largest value that
  // passes.
  if (!/^\d{1,7}$/.test(value) || Number(value) < 1 || Number(value) > 600_000) {
    throw new SettingsError(`${key} must be a number of milliseconds between 1 and 600000.`);
  }
  return Number(value);
}

/**
 * The order is the variable, the remembered mode, the token, then the default. With `local`
 * remembered and a token set, the answer is `local` from the data folder; the token decides only
 * when nothing is remembered.
 */
function parseAppointments(
  value: string | null,
  remembered: AppointmentsMode | null,
  calendlyToken: string | null,
): { appointments: AppointmentsMode; appointmentsFrom: AppointmentsSource } {
  if (value === null) {
    if (remembered !== null) return { appointments: remembered, appointmentsFrom: 'data folder' };
    return calendlyToken === null
      ? { appointments: 'none', appointmentsFrom: 'default' }
      : { appointments: 'calendly', appointmentsFrom: 'token' };
  }
  if (value === 'none' || value === 'local' || value === 'calendly') return { appointments: value, appointmentsFrom: 'environment' };
  throw new SettingsError('NILO_APPOINTMENTS must be one of none, local or calendly.');
}

function parseHttpUrl(key: string, value: string | null, fallback: string): string {
  if (value === null) return fallback;
  let parsed: URL;
  try {
    // `URL` throws its own error on text it cannot parse; the catch turns it into a
    // `SettingsError` that names the variable.
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${key} must be an http or https address.`);
  }
  // `javascript:alert(1)` parses as a URL, so it is this scheme check that refuses it.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingsError(`${key} must be an http or https address.`);
  }
  return value;
}

function parseTrustProxy(value: string | null): boolean | string {
  if (value === null || value === 'false' || value === '0') return false;
  if (value === 'true') return true;
  // Any other text stays a string for the server to interpret.
  return value;
}

/** The settings of this environment; `remembered` reads what the data folder was set up with. */
export function loadSettings(
  env: Environment = process.env,
  cwd: string = process.cwd(),
  remembered: (dataDir: string) => AppointmentsMode | null = readRememberedAppointments,
): Settings {
  const calendlyToken = text(env, 'NILO_CALENDLY_TOKEN');
  // An absolute `NILO_DATA_DIR` ignores `cwd`; a relative one, like the default, is resolved
  // against it.
  const dataDir = path.resolve(cwd, text(env, 'NILO_DATA_DIR') ?? './data');
  // Kept in a variable because it also decides whether the data folder is consulted: an explicit
  // mode leaves `remembered` uncalled.
  const appointmentsValue = text(env, 'NILO_APPOINTMENTS');
  const { appointments, appointmentsFrom } = parseAppointments(
    appointmentsValue,
    appointmentsValue === null ? remembered(dataDir) : null,
    calendlyToken,
  );
  const smtpUrl = text(env, 'NILO_SMTP_URL');
  if (smtpUrl !== null && !/^smtps?:\/\//.test(smtpUrl)) {
    throw new SettingsError('NILO_SMTP_URL must start with smtp:// or smtps://.');
  }
  const databaseUrl = text(env, 'NILO_DATABASE_URL');
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('NILO_DATABASE_URL must start with postgres:// or postgresql://.');
  }
  // The remaining variables are parsed while this object is built, so one bad value means no
  // settings at all. In the origins list, blank entries are dropped: `a, ,b` gives `a` and `b`.
  // The access log stays on unless its variable is exactly `0`.
  return {
    host: text(env, 'NILO_HOST') ?? '127.0.0.1',
    port: parsePort(text(env, 'NILO_PORT')),
    dataDir,
    databaseUrl,
    smtpUrl,
    mailFrom: text(env, 'NILO_MAIL_FROM') ?? 'Nilo Orvane <no-reply@localhost>',
    smtpTimeouts: {
      connectionMs: parseMilliseconds(env, 'NILO_SMTP_CONNECTION_TIMEOUT_MS', 5_000),
      greetingMs: parseMilliseconds(env, 'NILO_SMTP_GREETING_TIMEOUT_MS', 5_000),
      socketMs: parseMilliseconds(env, 'NILO_SMTP_SOCKET_TIMEOUT_MS', 10_000),
    },
    appointments,
    appointmentsFrom,
    calendlyToken,
    calendlyApiUrl: parseHttpUrl('NILO_CALENDLY_API_URL', text(env, 'NILO_CALENDLY_API_URL'), 'https://api.calendly.com'),
    downloadUrl: parseHttpUrl('NILO_DOWNLOAD_URL', text(env, 'NILO_DOWNLOAD_URL'), ''),
    trustProxy: parseTrustProxy(text(env, 'NILO_TRUST_PROXY')),
    corsOrigins: (text(env, 'NILO_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    accessLog: text(env, 'NILO_ACCESS_LOG') !== '0',
    signInMaxWaitMs: parseMilliseconds(env, 'NILO_SIGNIN_MAX_WAIT_MS', MAX_SIGN_IN_WAIT_MS),
  };
}
