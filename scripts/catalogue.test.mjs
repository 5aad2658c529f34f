// The string catalogue: the PO compile rule, the keys each language holds, and the keys the screens look up.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { compileCatalogue, compileEntries, LANGUAGES_DIR, MODULE_FILE, moduleText, parsePo, quote, readPo, ROOT, SCRIPT_FILE, scriptText, TEMPLATE_FILE } from './catalogue.mjs';
import { exportedList, findAsWritten, findLookups } from './catalogueKeys.mjs';

/**
 * KEYS is compared as an array, so its order counts: en, es and the template must list their keys
 * in this very order. MESSENGER_KEYS is compared as a set with fr, it, tr and zh, whose files may
 * keep an order of their own.
 */
const { keys: KEYS, messengerKeys: MESSENGER_KEYS } = JSON.parse(readFileSync(join(import.meta.dirname, 'fixtures/catalogueKeys.json'), 'utf8'));
/**
 * Keys that fr, it, tr and zh do translate, but under a fuzzy flag, so compileEntries leaves them
 * out of the maps. They make up the gap between the 68 entries in a file and the 63 keys in its
 * map.
 */
const FUZZY_KEYS = [
  'Apagar Filme',
  'Erro ao salvar seu filme. Tente novamente.',
  'Filme salvo com sucesso no dispositivo.',
  'O filme já existe no dispositivo.',
  'Salvando filme no dispositivo...',
];
/**
 * Fuzzy in zh alone, while fr, it and tr hold it as a normal entry. That is why zh compiles to 62
 * keys and not 63.
 */
const ZH_ONLY_FUZZY = 'Vídeo desse dispositivo';
/**
 * Compiled from the PO files on disk as this module loads, not read from the generated script or
 * module. A PO file that parsePo refuses therefore stops the whole run here, before a single test
 * is registered.
 */
const catalogue = compileCatalogue();

describe('PO compile', () => {
  // Each entry exercises one parser rule. The fuzzy flag stands alone and also after another flag,
  // an empty msgid is once the header and once the start of continuation lines, and the last two
  // entries have no blank line between them, so the second msgid must close the first entry. The
  // doubled backslashes are JavaScript's: the PO text holds single ones.
  const FIXTURE = [
    'msgid ""',
    'msgstr ""',
    '"Language: fr\\n"',
    '"Content-Type: text/plain; charset=UTF-8\\n"',
    '',
    '#: www/src/a.ts:3 www/src/b.html:9',
    '#: www/src/c.ts:1',
    'msgid "Enviar"',
    'msgstr "Envoyer"',
    '',
    '#, fuzzy',
    'msgid "Apagar Filme"',
    'msgstr "Supprimer le film"',
    '',
    '#, c-format, fuzzy',
    'msgid "Baixando..."',
    'msgstr "Téléchargement..."',
    '',
    'msgid "Usar"',
    'msgstr ""',
    '',
    'msgid ""',
    '"Algumas mídias são maiores "',
    '"que o permitido."',
    'msgstr ""',
    '"Some media are larger "',
    '"than allowed."',
    '',
    'msgid "Clicando em \\"Criar conta\\" você concorda com:"',
    'msgstr "By clicking \\"Create account\\" you agree to:\\tC:\\\\ \\n"',
    'msgid "admin"',
    'msgstr "administrador "',
  ].join('\n');

  it('reads references, flags, continuation lines and escapes', () => {
    const entries = parsePo(FIXTURE);
    assert.deepEqual(
      entries.map(({ msgid, fuzzy }) => [msgid, fuzzy]),
      [
        ['', false],
        ['Enviar', false],
        ['Apagar Filme', true],
        ['Baixando...', true],
        ['Usar', false],
        ['Algumas mídias são maiores que o permitido.', false],
        ['Clicando em "Criar conta" você concorda com:', false],
        ['admin', false],
      ],
    );
    // Index 1 because the header is entry 0. Two references on one line and a third on the next
    // gather into a single list, in file order.
    assert.deepEqual(entries[1].references, ['www/src/a.ts:3', 'www/src/b.html:9', 'www/src/c.ts:1']);
    assert.equal(entries[0].msgstr, 'Language: fr\nContent-Type: text/plain; charset=UTF-8\n');
  });

  // Of the eight entries four survive: the header, the two fuzzy ones and the empty "Usar" drop
  // out. The blank ending "administrador " has to stay, since values are not trimmed.
  it('keeps only entries with a value and no fuzzy mark, never the header, values exactly as written', () => {
    assert.deepEqual(compileEntries(parsePo(FIXTURE)), {
      Enviar: 'Envoyer',
      'Algumas mídias são maiores que o permitido.': 'Some media are larger than allowed.',
      'Clicando em "Criar conta" você concorda com:': 'By clicking "Create account" you agree to:\tC:\\ \n',
      admin: 'administrador ',
    });
  });

  it('refuses what it cannot read rather than dropping it', () => {
    // In turn: a quote left open, a msgid with no msgstr by the end of the text, an unknown
    // escape, a msgstr given twice, and a keyword outside the supported subset.
    for (const broken of ['msgid "a"\nmsgstr "b', 'msgid "a"', 'msgid "a"\nmsgstr "\\q"', 'msgid "a"\nmsgstr "b"\nmsgstr "c"', 'msgctxt "x"\nmsgid "a"\nmsgstr "b"']) {
      // The undefined second argument accepts any error. The broken text goes third, as the
      // message, so a failure shows which case got through.
      assert.throws(() => parsePo(broken), undefined, broken);
    }
  });

  it('writes strings that read back the same, long ones as continuation lines', () => {
    for (const text of ['', 'Ok', 'a "quoted" \\ text\twith\nbreaks', `${'palavra '.repeat(30)}fim`, 'Line one\nLine two\n']) {
      const written = quote(text);
      const [entry] = parsePo(`msgid "k"\nmsgstr ${written}`);
      assert.equal(entry.msgstr, text);
      // quote() fills lines to 76 characters and adds two quotation marks, which stays within 80.
      // In the long text "palavra " takes 8 characters, so nine fit (72) and a tenth would make 80
      // and starts a new line.
      for (const line of written.split('\n')) assert.ok(line.length <= 80, line);
    }
  });

  it("the start page's script and the tests' module are the compile of the PO files as they stand", () => {
    const stale = 'run `node scripts/catalogue.mjs` (the build does) and commit its output';
    // Both files are compared character for character with a fresh compile, so changing a
    // translation in a PO file without compiling again fails here. This text tells whoever meets
    // the failure what to run.
    assert.equal(readFileSync(SCRIPT_FILE, 'utf8'), scriptText(catalogue), stale);
    assert.equal(readFileSync(MODULE_FILE, 'utf8'), moduleText(catalogue), stale);
  });

  it('the script registers the six maps in order, one call each, beside what the page registered before', () => {
    // The list is seeded with a made-up language to prove that the script adds to an existing
    // mxCatalogue. Had it assigned a new array, "xx" would be missing from the result.
    const window = { mxCatalogue: [['xx', {}]] };
    // The new context is given nothing but window, so a script that came to rely on another
    // browser global, such as document, would throw here.
    runInNewContext(readFileSync(SCRIPT_FILE, 'utf8'), { window });
    assert.deepEqual(
      window.mxCatalogue.map(([lang]) => lang),
      ['xx', 'en', 'es', 'fr', 'it', 'tr', 'zh'],
    );
    // Through JSON: the script's objects belong to another realm.
    assert.deepEqual(JSON.parse(JSON.stringify(Object.fromEntries(window.mxCatalogue.slice(1)))), catalogue);
  });
});

describe('catalogue keys', () => {
  const keysOf = (lang) => Object.keys(catalogue[lang]);

  it('registers six maps in order: en and es with every key in the catalogue order, fr, it, tr with the 63, zh with 62', () => {
    assert.deepEqual(Object.keys(catalogue), ['en', 'es', 'fr', 'it', 'tr', 'zh']);
    assert.equal(KEYS.length, 311);
    assert.deepEqual(keysOf('en'), KEYS);
    assert.deepEqual(keysOf('es'), KEYS);
    assert.equal(MESSENGER_KEYS.length, 63);
    // Sets, because only membership matters for these languages. For en and es above, the arrays
    // must also agree in order.
    for (const lang of ['fr', 'it', 'tr']) assert.deepEqual(new Set(keysOf(lang)), new Set(MESSENGER_KEYS), lang);
    assert.deepEqual(new Set(keysOf('zh')), new Set(MESSENGER_KEYS.filter((key) => key !== ZH_ONLY_FUZZY)));
    assert.equal(keysOf('zh').length, 62);
  });

  it('the fuzzy entries have values in the four files and compile to nothing', () => {
    for (const lang of ['fr', 'it', 'tr', 'zh']) {
      const entries = readPo(join(LANGUAGES_DIR, `${lang}.po`));
      // Counts entries as they stand in the file, before compiling: 63 live and 5 fuzzy in fr, it
      // and tr, 62 and 6 in zh. A msgid entered twice would show here, though the compiled map
      // would merge the two.
      assert.equal(entries.filter((e) => e.msgid !== '').length, 68, lang);
      const fuzzy = entries.filter((e) => e.fuzzy).map((e) => e.msgid);
      assert.deepEqual(fuzzy.sort(), [...FUZZY_KEYS, ...(lang === 'zh' ? [ZH_ONLY_FUZZY] : [])].sort(), lang);
      // An empty value would be dropped by the compile as well, so this makes sure that the fuzzy
      // flag is what keeps the entry out.
      for (const entry of entries.filter((e) => e.fuzzy)) assert.notEqual(entry.msgstr, '', `${lang} ${entry.msgid}`);
      for (const key of fuzzy) assert.equal(catalogue[lang][key], undefined, `${lang} ${key}`);
    }
  });

  it('the template lists every key once, with an empty value and references to files that exist', () => {
    const entries = readPo(TEMPLATE_FILE).filter((e) => e.msgid !== '');
    assert.deepEqual(
      entries.map((e) => e.msgid),
      KEYS,
    );
    for (const entry of entries) {
      assert.equal(entry.msgstr, '', entry.msgid);
      // Only the file part of a reference is checked: "a.ts:3" is looked up as "a.ts". Code that
      // moves within its file leaves the template valid, while a renamed or deleted file fails.
      for (const ref of entry.references) assert.ok(existsSync(join(ROOT, ref.replace(/:\d+$/, ''))), ref);
    }
  });

  it('holds the values quoted for it, blanks included', () => {
    // KEY marks a value equal to its key, and being a symbol it cannot be mistaken for a
    // translation. NONE is for a language without that entry, where the look-up in the map gives
    // undefined. So "Enviar" expects "Enviar" in es, and "Usar" expects undefined in fr.
    const KEY = Symbol('the key');
    const NONE = undefined;
    // key, en, es, fr, it, tr, zh
    const TELLING = [
      ['{{ totalSelected }} selecionadas', '{{ totalSelected }} selected', KEY, '{{ totalSelected }} selectionnée(s)', '{{ totalSelected }} selezionate', '{{ totalSelected }} seçili', '{{ totalSelected }} 已選擇'],
      ['Por favor, selecione pelo menos {{num}} fotos.', 'Please select or upload at least {{num}} photos', 'Por favor,  seleccione por lo menos {{num}} fotos de su dispositivo.', 'Merci de choisir au moins {{num}} photos.', 'Seleziona almeno {{num}} foto.', 'Lütfen, en az {{num}} seçin veya yükleyin', '請選取或上傳至少{{num}}張相片'],
      ['Filme: {{movieTitle}} de {{username}}', 'Film: {{movieTitle}} from {{username}}', 'Film: {{movieTitle}} de {{username}}', NONE, NONE, NONE, NONE],
      ['Escolha um estilo<br>para seu filme', 'Choose a style<br>for your film', 'Escoja un estilo<br>para su film', 'Choisis un style <br> pour votre film.', 'Scegliere uno stile<br>per il suo film', 'videon için stil seç', '為您的影片<br>挑選主題'],
      ['editar <span>perfil</span>', 'edit <span>profile</span>', KEY, NONE, NONE, NONE, NONE],
      ['MOXILO', KEY, KEY, NONE, NONE, NONE, NONE],
      ['Termos Legais Moxilo', 'Terms and Conditions', 'Términos legales Moxilo', NONE, NONE, NONE, NONE],
      ['aceitar', 'accept', 'aceptar', NONE, NONE, NONE, NONE],
      ['Aceitar', 'Accept', 'Aceptar', 'Accepter', 'Accettare', 'kabul et', '接受'],
      ['an error occured while saving', KEY, 'un error ocurrió al salvar', NONE, NONE, NONE, NONE],
      ['admin', 'Admin', 'administrador ', NONE, NONE, NONE, NONE],
      ['Oups...', KEY, 'Ops...', NONE, NONE, NONE, NONE],
      ['Galeria', 'Camera Roll', KEY, 'Gallerie', 'Gallerie', 'galeri', '相機膠卷'],
      ['Idioma', 'Language', KEY, 'Langue', 'Linguaggio', 'lisan/dil', '語言'],
      ['Enviar', 'Send', KEY, 'Envoyer', 'Inviare', 'gönder', '發佈'],
      ['Vídeo desse dispositivo', 'Videos from my device', 'Video de este dispositivo', 'Vidéo de cet appareil', 'Video di questo dispositivo', 'Cihazımdaki videolar', NONE],
      ["{{ (album.name || 'Sem título') | translate}}", "{{ (album.name || 'No title') | translate}}", "{{ (album.name || 'Sin título') | translate}}", NONE, NONE, NONE, NONE],
      ['Usar', 'Use', 'Usar', NONE, NONE, NONE, NONE],
    ];
    for (const [key, ...values] of TELLING) {
      ['en', 'es', 'fr', 'it', 'tr', 'zh'].forEach((lang, i) => assert.equal(catalogue[lang][key], values[i] === KEY ? key : values[i], `${lang} ${key}`));
    }
  });

  it('every value keeps the placeholders of its key and is written in NFC', () => {
    // Sorted, since a translation may put its placeholders in another order. The whole text
    // between the braces counts, blanks included, so "{{num}}" and "{{ num }}" would not match.
    const placeholders = (text) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();
    for (const [lang, map] of Object.entries(catalogue)) {
      for (const [key, value] of Object.entries(map)) {
        assert.equal(key, key.normalize('NFC'));
        if (key.startsWith('{{ (album.name')) continue; // the whole-expression key: its fall-back text is translated
        assert.deepEqual(placeholders(value), placeholders(key), `${lang} ${key}`);
      }
    }
  });
});

describe('keys the screens look up', () => {
  const NAMES_FILE = 'www/src/i18n/namesAsWritten.ts';
  const names = exportedList(ROOT, NAMES_FILE, 'NAMES_AS_WRITTEN');
  const lookups = findLookups(ROOT);
  const keys = new Set(KEYS);

  it('are all in the catalogue, but for the texts shown as written', () => {
    // Two ways for a text to be exempt: marked asWritten where it is used, or listed in
    // NAMES_AS_WRITTEN. A looked-up text in neither place must be a key.
    const outside = new Set([...findAsWritten(ROOT), ...names]);
    const missing = lookups.filter(({ key }) => !keys.has(key) && !outside.has(key));
    // A text missing in several places gives one line that names them all, so the count in the
    // message is of texts, not of look-ups.
    const list = [...new Set(missing.map(({ key }) => key))].map((key) => {
      const where = missing.filter((m) => m.key === key).map((m) => `${m.file}:${m.line}`);
      return `  ${JSON.stringify(key)}  (${where.join(', ')})`;
    });
    assert.equal(
      list.length,
      0,
      `${list.length} text(s) looked up but no catalogue key: give each a PO entry in every language that should hold it, ` +
        `or mark it asWritten('…'), or (an accessible name of our own) add it to NAMES_AS_WRITTEN in ${NAMES_FILE}:\n${list.join('\n')}`,
    );
  });

  it('the names shown as written are no catalogue keys', () => {
    assert.deepEqual(
      names.filter((name) => keys.has(name)),
      [],
    );
    // An empty list would pass the check above without proving anything. Two known names show that
    // the list was really read from its source.
    assert.ok(names.includes('Voltar') && names.includes('fechar'));
  });

  it('are found in each form the sources write them', () => {
    // A small source tree of its own, so that the expected places and lines do not shift when the
    // real pages change.
    const root = mkdtempSync(join(tmpdir(), 'catalogue-'));
    try {
      mkdirSync(join(root, 'www/src/pages/x'), { recursive: true });
      mkdirSync(join(root, 'www/src/testing'), { recursive: true });
      // TITLE and TEXTS.cancel must be followed to their strings. A template with a substitution,
      // a bare variable and a call to a function other than t give no key, which is why "Sair" is
      // absent below.
      writeFileSync(
        join(root, 'www/src/pages/x/x.ts'),
        [
          "const TITLE = 'Seu filme';",
          "const TEXTS = { cancel: 'Cancelar', other: \"Ok\" };",
          "misc.alert(t('Enviar'), t(TITLE));",
          'sheet(t(TEXTS.cancel), t(`Usar`), t(`${name}`), t(name), format(\'Sair\'));',
          "const template = `<b>{{ 'Busca' | translate }}</b>`;",
          "asWritten('Tools');",
        ].join('\n'),
      );
      writeFileSync(
        join(root, 'www/src/pages/x/x.html'),
        [
          '<h2 class="a" mxTranslate>Escolha em suas redes sociais <br />e no seu dispositivo</h2>',
          '<p mxTranslate ngNonBindable>',
          '  {{ totalSelected }} selecionadas',
          '</p>',
          '<span [mxTranslate]="\'Idioma\'"></span> <span [mxTranslate]="key"></span>',
          '<input [placeholder]="\'Filtre por Tags\' | translate" />',
        ].join('\n'),
      );
      // TOO_FEW is looked up from another file, y.ts, and must still resolve. TITLE also exists in
      // x.ts with another text, and there the file's own constant has to win: "Seu filme", not
      // "Outro".
      writeFileSync(join(root, 'www/src/pages/x/rules.ts'), "export const TOO_FEW = 'Por favor tente novamente.';\nexport const TITLE = 'Outro';");
      writeFileSync(join(root, 'www/src/pages/x/y.ts'), 'alert(t(TOO_FEW));');
      // Spec files and the testing folder must be skipped, or texts found only in tests would be
      // demanded of the catalogue.
      writeFileSync(join(root, 'www/src/pages/x/x.spec.ts'), "t('only in a test');");
      writeFileSync(join(root, 'www/src/testing/fake.ts'), "t('only in a fake');");
      const found = findLookups(root).map(({ key, file, line }) => `${file.replace('www/src/pages/x/', '')}:${line} ${key}`);
      assert.deepEqual(found.sort(), [
        'x.html:1 Escolha em suas redes sociais <br>e no seu dispositivo',
        'x.html:2 {{ totalSelected }} selecionadas',
        'x.html:5 Idioma',
        'x.html:6 Filtre por Tags',
        'x.ts:3 Enviar',
        'x.ts:3 Seu filme',
        'x.ts:4 Cancelar',
        'x.ts:4 Usar',
        'x.ts:5 Busca',
        'y.ts:1 Por favor tente novamente.',
      ]);
      // The marked text is reported here alone and is not among the look-ups above, so the two
      // searches stay apart.
      assert.deepEqual([...findAsWritten(root)], ['Tools']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
