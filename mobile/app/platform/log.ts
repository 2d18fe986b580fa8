// The diagnostic log: where a failure happened and the error's message, never a body.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'Unknown error';
}

export function logFailure(where: string, error: unknown): void {
  console.warn(`[${where}] ${errorText(error)}`);
}
