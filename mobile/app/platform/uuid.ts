// Random UUIDs (version 4, in the 36-character text form).
import { randomUUID } from 'expo-crypto';

export function newUuid(): string {
  return randomUUID();
}
