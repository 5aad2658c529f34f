/** Languages that have a start picture of their own; any other gets the default one. */
export const START_BACKGROUND_LANGUAGES = ['en', 'th', 'es', 'fr', 'pt', 'tr', 'vi', 'hu', 'it', 'zh'] as const;
export const START_BACKGROUND_DEFAULT = 'images/startfb/bg-default.svg';

/** The start screen's background picture for the session language. */
export function startBackground(lang: string | null | undefined): string {
  const code = (lang ?? '').split('-')[0];
  return (START_BACKGROUND_LANGUAGES as readonly string[]).includes(code) ? `images/startfb/bg-${code}.svg` : START_BACKGROUND_DEFAULT;
}
