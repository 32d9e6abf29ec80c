/** An id as a number: a number, or a text of digits; empty or blank text is no id. */
export function idNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Ids from routes, records and the service arrive as numbers or texts and
 * are compared as numbers: "17" is 17. A missing, empty or blank id matches
 * nothing, not even another missing one.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumber(a);
  return x !== undefined && x === idNumber(b);
}
