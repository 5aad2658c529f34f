import { provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { registerCatalogue, type Catalogue, type LanguageMap } from '../services/i18n';

interface CatalogueWindow {
  /** What the start page's catalogue script registered: one language and its map per call, in order. */
  mxCatalogue?: readonly (readonly [string, LanguageMap])[];
}

/** The maps the start page's catalogue script registered before the app started; none when it did not load. */
export function pageCatalogue(page: CatalogueWindow = globalThis as CatalogueWindow): Catalogue {
  const registered = Array.isArray(page.mxCatalogue) ? page.mxCatalogue : [];
  return Object.fromEntries(registered.filter((entry) => Array.isArray(entry) && typeof entry[0] === 'string' && entry[1] && typeof entry[1] === 'object'));
}

/**
 * Registers the language maps at start, before the run step, so that the first look-up finds them: the
 * ones the start page's catalogue script registered, unless told others. The maps travel in their own
 * script, not in the app's bundle.
 */
export function provideCatalogue(maps?: Catalogue): EnvironmentProviders {
  return provideAppInitializer(() => registerCatalogue(maps ?? pageCatalogue()));
}
