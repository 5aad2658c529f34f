/** What of a failed request goes to the log: its status, never the whole answer. */
export function failureStatus(failure: unknown): unknown {
  return failure !== null && typeof failure === 'object' && 'status' in failure ? (failure as { status: unknown }).status : failure;
}
