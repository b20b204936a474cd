/*
 * Covers which base URLs are accepted and where the one in use comes from. The second group
 * changes state shared by the whole process (the module's override, an environment variable and
 * the global `location`), so it puts that back after each case.
 */
import { apiBaseUrl, checkedApiBaseUrl, InsecureApiBaseUrlError, setApiBaseUrl } from './apiConfig';

describe('checkedApiBaseUrl', () => {
  // The scheme is compared in lower case but the text is returned as given, less its trailing
  // slashes.
  it.each([
    ['https://api.example.org/v1', 'https://api.example.org/v1'],
    ['https://api.example.org/v1/', 'https://api.example.org/v1'],
    ['HTTPS://api.example.org:8443/v1', 'HTTPS://api.example.org:8443/v1'],
    ['http://localhost:8080/v1', 'http://localhost:8080/v1'],
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080/v1'],
    ['http://127.45.3.9/v1', 'http://127.45.3.9/v1'],
    ['http://[::1]:8080/v1', 'http://[::1]:8080/v1'],
  ])('accepts %s', (url, expected) => {
    expect(checkedApiBaseUrl(url)).toBe(expected);
  });

  it.each([
    'http://api.example.org/v1',
    'http://192.168.1.20:8080/v1',
    'http://127.0.0.1.evil.example/v1',
    'http://localhost@evil.example/v1',
    'http://[::2]/v1',
    'http://128.0.0.1/v1',
    'ftp://api.example.org/v1',
    '/v1',
    '',
  ])('refuses %p', (url) => {
    expect(() => checkedApiBaseUrl(url)).toThrow(InsecureApiBaseUrlError);
  });
});

describe('apiBaseUrl', () => {
  const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
  afterEach(() => {
    setApiBaseUrl(null);
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    delete (globalThis as { location?: unknown }).location;
  });

  it('takes the build setting first', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://praticienne.example/v1/';
    (globalThis as { location?: unknown }).location = { origin: 'https://other.example' };
    expect(apiBaseUrl()).toBe('https://praticienne.example/v1');
  });

  it("defaults to the page's own origin on the web", () => {
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    (globalThis as { location?: unknown }).location = { origin: 'https://cabinet.example:8443' };
    expect(apiBaseUrl()).toBe('https://cabinet.example:8443/v1');
  });

  it('refuses a plain-HTTP build setting at the first call', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://cabinet.example/v1';
    expect(() => apiBaseUrl()).toThrow(InsecureApiBaseUrlError);
  });

  it('an override wins until it is cleared', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://praticienne.example/v1';
    setApiBaseUrl('http://127.0.0.1:9999/v1');
    expect(apiBaseUrl()).toBe('http://127.0.0.1:9999/v1');
    setApiBaseUrl(null);
    expect(apiBaseUrl()).toBe('https://praticienne.example/v1');
  });
});
