// Whether a write failed on a unique index, in the words of either database.
export function isUniqueViolation(error: unknown): boolean {
  const text = error instanceof Error ? `${(error as { code?: string }).code ?? ''} ${error.message}` : '';
  return /SQLITE_CONSTRAINT_UNIQUE|23505|UNIQUE constraint|duplicate key/i.test(text);
}
