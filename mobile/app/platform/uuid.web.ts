// Browser variant of UUIDs: the browser makes them itself.
export function newUuid(): string {
  return crypto.randomUUID();
}
