/*
 * Renders one small screen that uses the directive and the pipe in their different forms, then
 * changes language or data and reads the DOM again. Each test starts in Portuguese with a small
 * catalogue of its own. A change shows only after `refresh()`, because the view and the
 * directive's effect run with change detection.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSLATIONS } from '../../languages/translations';
import { registerCatalogue, setLanguage } from '../services/i18n';
import { TranslateDirective } from './translate.directive';
import { TranslatePipe } from './translate.pipe';

/**
 * Parsed as markup this would create an `img` element, so a query for one tells whether data was
 * rendered as text.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * The template writes `<br />`, but `innerHTML` reads it back as `<br>`; the catalogue key has to
 * match the read-back form.
 */
const SLOGAN = 'Escolha em suas redes sociais <br>e no seu dispositivo';

/**
 * The slogan takes its key from its markup, the count keeps its braces through `ngNonBindable`,
 * and the film gets its key from code. The album and the search field go through the pipe.
 */
@Component({
  selector: 'mx-test-screen',
  imports: [TranslateDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="slogan" mxTranslate>Escolha em suas redes sociais <br />e no seu dispositivo</p>
    <p class="count" mxTranslate ngNonBindable [mxTranslateParams]="{ totalSelected: count() }">{{ totalSelected }} selecionadas</p>
    <p class="film" [mxTranslate]="filmKey" [mxTranslateParams]="film()"></p>
    <h1 class="album">{{ albumName() | translate }}</h1>
    <input class="search" [placeholder]="'Busca' | translate" />
  `,
})
class TestScreen {
  readonly filmKey = 'Filme: {{movieTitle}} de {{username}}';
  readonly count = signal(3);
  readonly film = signal({ movieTitle: 'Praia', username: 'ana' });
  readonly albumName = signal<string | null>('Galeria');
}

describe('page texts marked for translation', () => {
  beforeEach(() => {
    registerCatalogue({
      en: {
        [SLOGAN]: 'Pick from your social networks <br>and your device',
        '{{ totalSelected }} selecionadas': '{{ totalSelected }} selected',
        'Filme: {{movieTitle}} de {{username}}': 'Film: {{movieTitle}} from {{username}}',
        Galeria: 'Camera Roll',
        Busca: 'Search',
      },
      fr: { Galeria: 'Gallerie' },
    });
    // No map is registered for 'pt', so the keys themselves are shown.
    setLanguage('pt');
  });
  // The small catalogue would otherwise stay registered for later tests.
  afterEach(() => {
    setLanguage('');
    registerCatalogue(TRANSLATIONS);
  });

  function render() {
    const fixture = TestBed.createComponent(TestScreen);
    // The first pass runs `ngOnInit`, which takes the key from the markup before replacing it.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => host.querySelector(selector)!.textContent?.trim();
    return { fixture, host, text, screen: fixture.componentInstance, refresh: () => fixture.detectChanges() };
  }

  it('take the element markup as the key, and render the looked-up text as markup', () => {
    const { host, text, refresh } = render();
    expect(host.querySelector('.slogan')!.innerHTML).toBe(SLOGAN);
    // The switch comes after the first rendering, so the look-up must use the stored key and not
    // the element's present content.
    setLanguage('en');
    refresh();
    expect(host.querySelector('.slogan br')).not.toBeNull();
    expect(text('.slogan')).toBe('Pick from your social networks and your device');
  });

  it('fill placeholders from the screen data, again when the data change', () => {
    const { text, screen, refresh } = render();
    expect(text('.count')).toBe('3 selecionadas');
    setLanguage('en');
    refresh();
    expect(text('.count')).toBe('3 selected');
    // The new number is filled into the catalogue text again: had the directive kept the filled '3
    // selected', no placeholder would be left for the 4.
    screen.count.set(4);
    refresh();
    expect(text('.count')).toBe('4 selected');
    expect(text('.film')).toBe('Film: Praia from ana');
  });

  it('put data into the markup as text only', () => {
    const { host, text, screen, refresh } = render();
    setLanguage('en');
    screen.film.set({ movieTitle: HOSTILE, username: '<b>ana</b>' });
    refresh();
    const film = host.querySelector('.film')!;
    // The angle brackets were escaped on filling, so neither value made an element, while
    // `textContent` still gives the original characters.
    expect(film.querySelectorAll('img, b')).toHaveLength(0);
    expect(text('.film')).toBe(`Film: ${HOSTILE} from <b>ana</b>`);
  });

  it('pass texts from data through the filter as plain text', () => {
    const { host, text, screen, refresh } = render();
    expect(text('.album')).toBe('Galeria');
    setLanguage('en');
    refresh();
    expect(text('.album')).toBe('Camera Roll');
    expect(host.querySelector<HTMLInputElement>('.search')!.placeholder).toBe('Search');
    setLanguage('fr');
    refresh();
    expect(text('.album')).toBe('Gallerie');
    // French has no entry for 'Busca', so the key shows, not the English answer the pipe held
    // before.
    expect(host.querySelector<HTMLInputElement>('.search')!.placeholder).toBe('Busca');
    // Data that is no catalogue key passes through unchanged, and the interpolation writes it as
    // text.
    screen.albumName.set(HOSTILE);
    refresh();
    expect(host.querySelector('.album img')).toBeNull();
    expect(text('.album')).toBe(HOSTILE);
    // The pipe turns null into an empty key, so the heading is empty and not 'null'.
    screen.albumName.set(null);
    refresh();
    expect(text('.album')).toBe('');
  });
});
