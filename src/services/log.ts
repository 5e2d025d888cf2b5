/** Diagnostic prints. Callers never pass secrets; the request helper redacts the access code itself. */
export function diag(...parts: unknown[]): void {
  console.log(...parts);
}
