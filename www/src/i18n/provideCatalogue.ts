import { provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { TRANSLATIONS } from '../../languages/translations';
import { registerCatalogue, type Catalogue } from '../services/i18n';

/** Registers the language maps at start, before the run step, so that the first look-up finds them. */
export function provideCatalogue(maps: Catalogue = TRANSLATIONS): EnvironmentProviders {
  return provideAppInitializer(() => registerCatalogue(maps));
}
