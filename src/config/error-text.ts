/** The text form of any thrown value, as reports and the ignore list see it. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // Objects without a prototype, or with a throwing toString.
    return Object.prototype.toString.call(error);
  }
}

/** The stack at the caller of the function that calls this. */
export function currentStack(): string {
  const lines = (new Error().stack ?? '').split('\n');
  // Drop the "Error" line and the frames of this function and its caller.
  return lines.slice(3).join('\n');
}

/** The stack a thrown value carries, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('stack' in error)) return undefined;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : undefined;
}
