// Identifiers made on the device: a prefix, a hyphen and the creation time in
// microseconds since the epoch. The clock gives milliseconds only and may be set back,
// so two records made in the same millisecond (or after a clock change) would share an
// id; each new value is therefore at least one above the previous one of this process.
let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process. */
export function deviceMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
}

/** prefix + "-" + microseconds, e.g. "journal-1741161600000000". */
export function newDeviceId(prefix: string): string {
  return `${prefix}-${deviceMicros()}`;
}
