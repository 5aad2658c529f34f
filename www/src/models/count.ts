/**
 * A counter as the back end sent it, read as a number: a text of digits counts as its number, and
 * anything that is no number counts as 0, so that adding one never joins texts.
 */
export function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}
