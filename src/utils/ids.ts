type Id = string | number | null | undefined;

/** Ids arrive as numbers or texts depending on the record; empty ids never match. */
export function isSameId(a: Id, b: Id): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return String(a) === String(b);
}
