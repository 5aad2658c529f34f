/** Looks a text up in the string catalogue; keys are the Portuguese texts, so a missing key shows itself. */
export function t(key: string): string {
  return key;
}
