/** Diagnostic prints. Callers never pass secrets; the request helper redacts the access code itself. */
export function diag(...parts: unknown[]): void {
  console.log(...parts);
}

/** The text of a caught value: an error's message, anything else as text. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Prints a failure under its label, with the error's message rather than its stack. */
export function diagError(label: string, error: unknown): void {
  diag(label, error instanceof Error ? error.message : error);
}
