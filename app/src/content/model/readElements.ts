/** Reads each element on its own: the records, and apart the elements that could not be read. */
export function readElements<T>(list: readonly unknown[], read: (json: unknown) => T): { records: T[]; unreadable: unknown[] } {
  const records: T[] = [];
  const unreadable: unknown[] = [];
  for (const element of list) {
    try {
      records.push(read(element));
    } catch {
      unreadable.push(element);
    }
  }
  return { records, unreadable };
}
