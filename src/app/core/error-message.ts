/** The text to show for a failure: its own non-empty message, else the failure itself as text. */
export function errorMessage(error: unknown): string {
  const own = (error as { message?: unknown } | null)?.message;
  return typeof own === 'string' && own !== '' ? own : String(error);
}
