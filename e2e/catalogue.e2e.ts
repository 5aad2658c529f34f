/*
 * Checks that the screens speak the language of the browser's locale, taking the expected texts
 * from the app's own translation maps instead of repeating them here. A test opens a page in a
 * locale, restores a session where the screen needs one, and hands the screen's keys to showsIn,
 * which looks for missing translations and for keys left untranslated. The messenger edition is
 * walked through start, title step and media step, the full edition through start and log-in. Two
 * more pages cover the fall-backs: Portuguese shows the keys themselves, German shows English.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { TRANSLATIONS } from '../www/languages/translations.ts';
import { restoreSession, screenshot, startAt, until, waitForState } from './harness.ts';
import { useApp, type TestApp } from './useApp.ts';

/** A browser locale for each language, as a phone would report it. */
const LOCALES = { en: 'en-US', es: 'es-ES', fr: 'fr-FR', it: 'it-IT', tr: 'tr-TR', zh: 'zh-TW', pt: 'pt-BR', de: 'de-DE' } as const;
type Lang = keyof typeof LOCALES;

/** What a key shows in a language: its map's value, else the key; markup shows as its text. */
function shown(lang: string, key: string): string {
  const value = TRANSLATIONS[lang]?.[key] ?? key;
  // A tag turns into a space, not into nothing: 'one<br>two' gives 'one two'.
  return value.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();
}

/** Texts of the page's elements that hold text of their own, squeezed as a reader sees them. */
function leafTexts(page: Page): Promise<string[]> {
  // An element counts if one of its own child nodes is non-blank text, but its whole text is
  // returned, nested elements included: a paragraph 'a' holding a bold 'c' gives both 'a c' and
  // 'c'.
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
      .map((el) => el.textContent?.replace(/\s+/g, ' ').trim() ?? '')
      .filter(Boolean),
  );
}

/** Every key of `keys` shows its language's text, and no text of the page is a key the language's map gives another value. */
async function showsIn(page: Page, lang: string, keys: readonly string[]): Promise<void> {
  // In the page's text, not only what is in view: the start screen's slides are off screen but one.
  const pageText = () => page.evaluate(() => document.body.textContent?.replace(/\s+/g, ' ') ?? '');
  // Returns the missing keys, not a yes or no, so the assertion can name them.
  const absent = async () => {
    const text = await pageText();
    return keys.filter((key) => !text.includes(shown(lang, key)));
  };
  // A wait that runs out is swallowed on purpose: the assertion after it then fails with the list
  // of missing keys.
  await until(async () => (await absent()).length === 0).catch(() => undefined);
  assert.deepEqual(await absent(), [], `${lang}: texts not shown`);
  const map = TRANSLATIONS[lang] ?? {};
  // The element's whole text must equal a key. Object.hasOwn keeps inherited names such as
  // 'constructor' from counting as keys, and a key whose translation reads the same is not a
  // leftover.
  const left = (await leafTexts(page)).filter((text) => Object.hasOwn(map, text) && shown(lang, text) !== text);
  assert.deepEqual(left, [], `${lang}: Portuguese left on the page`);
}

async function open(app: TestApp, lang: Lang): Promise<Page> {
  return app.openPage({ locale: LOCALES[lang] });
}

/**
 * The app's address is loaded before the session is restored, so that the restoring works on a
 * page already at the app's origin; only then does the page start at the wanted screen.
 */
async function signedIn(app: TestApp, page: Page, hash: string, state: string): Promise<void> {
  await page.goto(`${app.appUrl}/`);
  await restoreSession(page, app, 'admin');
  await startAt(page, app, hash);
  await waitForState(page, state);
}

const START_KEYS = ['Conectar com Facebook'];
const TITLE_KEYS = ['ESCOLHA UM ESTILO', 'próximo', 'sair', 'estilo aleatório', 'meus filmes'];
const MEDIA_KEYS = ['Selecione as fotos de seu dispositivo ou de seus álbuns do Facebook.', 'produzir', 'Galeria'];

describe('Messenger screens in each language', () => {
  const app = useApp('messenger');
  for (const lang of ['en', 'es', 'fr', 'it', 'tr', 'zh'] as const) {
    it(`start, title step and media step in ${lang}`, async () => {
      const page = await open(app, lang);
      await page.goto(`${app.appUrl}/`);
      await waitForState(page, 'welcome.startfb');
      await showsIn(page, lang, START_KEYS);
      await screenshot(page, `catalogue-${lang}-startfb`);

      await signedIn(app, page, '#/main/fbmessenger/titlestep', 'main.fbmessenger.titlestep');
      await showsIn(page, lang, TITLE_KEYS);
      await screenshot(page, `catalogue-${lang}-titlestep`);

      await startAt(page, app, '#/main/fbmessenger/mediastep');
      await waitForState(page, 'main.fbmessenger.mediastep');
      await showsIn(page, lang, MEDIA_KEYS);
      // The lookup needs the key with its placeholder, so the number goes in after translating.
      // Nothing is selected yet, hence 0.
      const count = shown(lang, '{{ totalSelected }} selecionadas').replace('{{ totalSelected }}', '0');
      await page.locator('.media-step__title').getByText(count, { exact: true }).waitFor();
      await screenshot(page, `catalogue-${lang}-mediastep`);
    });
  }

  it('a language without a map shows the keys, an unknown one English', async () => {
    const page = await open(app, 'pt');
    await signedIn(app, page, '#/main/fbmessenger/titlestep', 'main.fbmessenger.titlestep');
    for (const key of TITLE_KEYS) await page.getByText(key, { exact: true }).first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt');

    // The page runs in German while the texts expected of it are the English ones; the document's
    // lang must end as 'en' too.
    const other = await open(app, 'de');
    await signedIn(app, other, '#/main/fbmessenger/titlestep', 'main.fbmessenger.titlestep');
    await showsIn(other, 'en', TITLE_KEYS);
    await until(() => other.evaluate(() => document.documentElement.lang === 'en'));
  });
});

describe('full app start and log-in screens in English and Spanish', () => {
  const app = useApp('full');
  for (const lang of ['en', 'es'] as const) {
    it(`in ${lang}`, async () => {
      const page = await open(app, lang);
      await page.goto(`${app.appUrl}/`);
      await waitForState(page, 'welcome.start');
      await showsIn(page, lang, ['Entrar', 'Cadastrar', 'SUAS FOTOS E VÍDEOS']);
      await screenshot(page, `catalogue-${lang}-start`);
      // No session is restored here, so the log-in screen is reached as a visitor.
      await startAt(page, app, '#/login');
      await waitForState(page, 'welcome.login');
      await showsIn(page, lang, ['Primeiro acesso?', 'Inscreva-se agora!', 'Entrar', 'Esqueci a minha senha']);
      await screenshot(page, `catalogue-${lang}-login`);
    });
  }
});
