/*
 * Checks how the start page's registrations become language maps, first by handing `pageCatalogue`
 * made-up page objects, then by running the app initializer and looking texts up.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSLATIONS } from '../../languages/translations';
import { registerCatalogue, setLanguage, t } from '../services/i18n';
import { pageCatalogue, provideCatalogue } from './provideCatalogue';

describe('the catalogue the start page registered', () => {
  // Language and catalogue outlive a test, so both are put back.
  afterEach(() => {
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
  });

  // In the last row `['es']` has no map, `[7, {}]` no text as language, and null and 'zh' are no
  // lists; only 'en' remains.
  it.each<[string, unknown, object]>([
    ['its maps by language, in order', [['en', { Enviar: 'Send' }], ['fr', { Enviar: 'Envoyer' }]], { en: { Enviar: 'Send' }, fr: { Enviar: 'Envoyer' } }],
    ['nothing when the script did not load', undefined, {}],
    ['nothing from a registration that is no list', { en: {} }, {}],
    ['what it can read, skipping broken calls', [['en', { Enviar: 'Send' }], ['es'], [7, {}], null, 'zh'], { en: { Enviar: 'Send' } }],
  ])('gives %s', (_case, registered, maps) => {
    expect(pageCatalogue({ mxCatalogue: registered } as never)).toEqual(maps);
  });

  it('is what the app registers at start, before the first look-up', async () => {
    TestBed.configureTestingModule({ providers: [provideCatalogue()] });
    // Look-ups wait until the initializers have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    setLanguage('zh');
    expect(t('Galeria')).toBe('相機膠卷');
    setLanguage('fr');
    // A text without a French entry comes back as written.
    expect(t('Salvando filme no dispositivo...')).toBe('Salvando filme no dispositivo...');
    expect(t('Vídeo desse dispositivo')).toBe('Vidéo de cet appareil');
  });
});
