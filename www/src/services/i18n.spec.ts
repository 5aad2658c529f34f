/*
 * Checks the string catalogue in three parts: exact look-up in a small catalogue of its own,
 * placeholder filling, and the consistency of the shipped maps. The registered maps and the
 * current language are module state in `i18n.ts`, so the look-up tests install their catalogue
 * before each case and restore the shipped one afterwards. The other two parts read their
 * arguments or `TRANSLATIONS` directly and don't depend on that state.
 */
import { TRANSLATIONS } from '../../languages/translations';
import { currentLanguage, fillPlaceholders, registerCatalogue, setLanguage, t } from './i18n';

/**
 * A key that is a whole template expression. Look-up must treat it as one exact string, bars and
 * quotes included.
 */
const EXPRESSION_KEY = "{{ (album.name || 'Sem título') | translate}}";
const CATALOGUE = {
  en: {
    Aceitar: 'Accept',
    aceitar: 'accept',
    Galeria: 'Camera Roll',
    'Escolha um estilo<br>para seu filme': 'Choose a style<br>for your film',
    'Filme: {{movieTitle}} de {{username}}': 'Film: {{movieTitle}} from {{username}}',
    'Termos: uma.chave:com pontos': 'Terms: a.key:with dots',
    [EXPRESSION_KEY]: "{{ (album.name || 'No title') | translate}}",
  },
  es: { admin: 'administrador ', Galeria: 'Galeria' },
  fr: { Enviar: 'Envoyer' },
};

describe('string catalogue look-up', () => {
  beforeEach(() => registerCatalogue(CATALOGUE));
  // Both pieces of module state outlive a test, so a language or map left behind would change what
  // `t` gives to whatever runs next.
  afterEach(() => {
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
  });

  // Misses give the key back: "Aceitar" in French has an English value but no French one, and "de"
  // has no map at all. Keys aren't trimmed, so "aceitar " with its trailing blank misses too.
  it.each([
    ['pt', 'Aceitar', 'Aceitar'],
    ['en', 'Aceitar', 'Accept'],
    ['en', 'aceitar', 'accept'],
    ['fr', 'Enviar', 'Envoyer'],
    ['fr', 'Usar', 'Usar'],
    ['fr', 'Aceitar', 'Aceitar'],
    ['es', 'admin', 'administrador '],
    ['en', 'Escolha um estilo<br>para seu filme', 'Choose a style<br>for your film'],
    ['en', 'Filme: {{movieTitle}} de {{username}}', 'Film: {{movieTitle}} from {{username}}'],
    ['en', 'Termos: uma.chave:com pontos', 'Terms: a.key:with dots'],
    ['en', EXPRESSION_KEY, "{{ (album.name || 'No title') | translate}}"],
    ['en', 'aceitar ', 'aceitar '],
    ['de', 'Aceitar', 'Aceitar'],
    ['', 'Aceitar', 'Aceitar'],
  ])('in "%s", %j shows %j', (lang, key, shown) => {
    setLanguage(lang);
    expect(currentLanguage()).toBe(lang);
    expect(t(key)).toBe(shown);
  });
});

describe('placeholders', () => {
  const hostile = '<img src=x onerror=alert(1)>';

  // Filling is a single pass over the source text: `{{name}}` becomes the literal `{{secret}}`,
  // which is not filled in turn. `constructor` and `toString` are inherited, not own fields, so
  // they count as missing.
  it.each<[string, string, unknown, boolean, string]>([
    ['escaped for markup', 'Filme: {{movieTitle}} de {{username}}', { movieTitle: hostile, username: 'ana' }, true, 'Filme: &lt;img src=x onerror=alert(1)&gt; de ana'],
    ['as given for text', 'Filme: {{movieTitle}} de {{username}}', { movieTitle: hostile, username: 'ana' }, false, `Filme: ${hostile} de ana`],
    ['along a path, with blanks in the braces', '{{user.firstName}} e {{ totalSelected }}', { user: { firstName: 'Ana' }, totalSelected: 3 }, true, 'Ana e 3'],
    ['empty when missing', 'Selecione {{num}} fotos', {}, true, 'Selecione  fotos'],
    ['never from the prototype', '{{ constructor }}{{user.toString}}', { user: {} }, true, ''],
    ['left alone when not a plain path', "{{ (album.name || 'Sem título') | translate}}", { album: {} }, true, "{{ (album.name || 'Sem título') | translate}}"],
    ['never evaluated twice', 'Oi {{name}}', { name: '{{secret}}', secret: 'x' }, false, 'Oi {{secret}}'],
  ])('are filled %s', (_case, text, values, escape, filled) => {
    expect(fillPlaceholders(text, values, escape)).toBe(filled);
  });
});

describe('shipped language maps', () => {
  // Sorted because a translation may reorder its placeholders. Repeats are kept, so a dropped
  // duplicate still shows; `match` gives null for a text without any, hence the empty list.
  const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();

  it('come in the registration order, without a Portuguese map', () => {
    expect(Object.keys(TRANSLATIONS)).toEqual(['en', 'es', 'fr', 'it', 'tr', 'zh']);
  });

  // A key missing from French, Italian, Turkish or Chinese falls back to its Portuguese text, so
  // those maps may be partial.
  it('cover in Spanish what they cover in English, and no key outside it in the others', () => {
    const en = Object.keys(TRANSLATIONS['en']).sort();
    expect(Object.keys(TRANSLATIONS['es']).sort()).toEqual(en);
    for (const lang of ['fr', 'it', 'tr', 'zh']) {
      for (const key of Object.keys(TRANSLATIONS[lang])) expect(en).toContain(key);
    }
  });

  it('keep every placeholder of a key in its values, and hold no empty value', () => {
    for (const map of Object.values(TRANSLATIONS)) {
      for (const [key, value] of Object.entries(map)) {
        expect(value).not.toBe('');
        // The album title's key is a whole expression: its values differ in the quoted fall-back text only.
        if (key.startsWith('{{ (album.name')) continue;
        expect(placeholders(value)).toEqual(placeholders(key));
      }
    }
  });
});
