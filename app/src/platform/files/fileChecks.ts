import type { PickOutcome, PickRequest } from './FileFacility';

// The checks every implementation applies the same way, so a memory-backed test sees what a phone or a browser does.

const normalizeExtension = (extension: string) => extension.trim().replace(/^\.+/, '').toLowerCase();

/** Compared on the name's last extension, in any case; a name without a stem ("nilo", ".nilo") has no extension. */
export function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const wanted = extensions.map(normalizeExtension).filter((extension) => extension !== '');
  if (wanted.length === 0) return true;
  const trimmed = name.trim();
  const dot = trimmed.lastIndexOf('.');
  if (dot <= 0) return false;
  return wanted.includes(trimmed.slice(dot + 1).toLowerCase());
}

/** A size the platform announced, or undefined when it gave none usable. */
export function knownSize(size: unknown): number | undefined {
  return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;
}

const exceedsLimit = (size: number, maxBytes: number | undefined) => maxBytes !== undefined && size > maxBytes;

/**
 * The outcome of a chosen file: its type and announced size are checked before `read` runs, so an
 * oversized file is never loaded into memory; the bytes read are checked again, since an
 * announced size can be missing or stale.
 */
export async function checkedPick(
  request: PickRequest,
  file: { name: string; size: number | undefined },
  read: () => Promise<Uint8Array>,
): Promise<PickOutcome> {
  const { name, size } = file;
  if (!hasAllowedExtension(name, request.extensions)) return { kind: 'wrong_type', name };
  if (size !== undefined && exceedsLimit(size, request.maxBytes)) return { kind: 'too_large', name, size };
  const bytes = await read();
  if (exceedsLimit(bytes.length, request.maxBytes)) return { kind: 'too_large', name, size: bytes.length };
  return { kind: 'picked', name, size: bytes.length, bytes };
}

/** The web file input's `accept`: the extensions with their dot, then the MIME types. */
export function acceptAttribute(request: PickRequest): string {
  const extensions = request.extensions.map(normalizeExtension).filter((extension) => extension !== '');
  return [...extensions.map((extension) => '.' + extension), ...(request.mimeTypes ?? [])].join(',');
}

/** The phone picker's types: the MIME types asked for, or every file (custom extensions have no MIME type). */
export function pickerTypes(request: PickRequest): string[] {
  return request.mimeTypes && request.mimeTypes.length > 0 ? [...request.mimeTypes] : ['*/*'];
}

// Path separators, characters Windows and FAT volumes refuse, and control characters.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/**
 * A name that stays one file inside the folder it is written to: a name from outside (an invoice's
 * file name comes from the service) must not climb out of the cache folder or hide itself.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(unsafeInName, '_').trim().replace(/^\.+/, '').trim();
  if (safe === '') throw new Error('The file name is empty.');
  return safe;
}
