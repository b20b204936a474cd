/**
 * Where the service API lives. A build-time setting (EXPO_PUBLIC_API_BASE_URL, inlined by
 * Expo); the web build served with the service defaults to its own origin's "/v1".
 */

const NATIVE_PLACEHOLDER = 'https://api.nilo-orvane.example/v1';

let override: string | null = null;

/** Thrown for a base URL that would send tokens and passwords in clear over the network. */
export class InsecureApiBaseUrlError extends Error {
  constructor() {
    super('The API base URL must use HTTPS (plain HTTP is accepted for loopback only)');
    this.name = 'InsecureApiBaseUrlError';
    Object.setPrototypeOf(this, InsecureApiBaseUrlError.prototype);
  }
}

export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost') || h === '[::1]') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return octets !== null && octets.slice(1).every((o) => Number(o) <= 255);
}

/** Checks a base URL and drops trailing slashes. Parsed by hand: React Native's URL lacks `hostname`. */
export function checkedApiBaseUrl(url: string): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(trimmed);
  if (m === null) throw new InsecureApiBaseUrlError();
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  if (host === '') throw new InsecureApiBaseUrlError();
  if (scheme === 'https') return trimmed;
  if (scheme === 'http' && isLoopbackHost(host)) return trimmed;
  throw new InsecureApiBaseUrlError();
}

function configuredApiBaseUrl(): string {
  // Read literally so that Expo inlines the value at build time.
  const fromBuild = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (typeof fromBuild === 'string' && fromBuild.trim() !== '') return fromBuild;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//i.test(origin)) return `${origin}/v1`;
  return NATIVE_PLACEHOLDER;
}

/** The base URL every operation goes to, without trailing slash. */
export function apiBaseUrl(): string {
  return checkedApiBaseUrl(override ?? configuredApiBaseUrl());
}

/** Points the client at another service (tests, a local service); null goes back to the setting. */
export function setApiBaseUrl(url: string | null): void {
  override = url === null ? null : checkedApiBaseUrl(url);
}
