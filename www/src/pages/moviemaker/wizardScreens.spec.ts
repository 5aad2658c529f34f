/*
 * Renders the content, genre and theme screens of the wizard into real DOM and checks what a user
 * or a screen reader would meet: texts, aria attributes, pictures and controls that must be
 * absent. Before each test setUpWizard supplies the fakes and the wizard is taken from the same
 * injector. A test then either changes the fakes or the wizard's data and renders, or renders
 * first and calls redraw to bring a later change onto the page. MARKUP goes in as a tag and as a
 * genre name, and the search for .injected shows that it stayed text.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { MoviemakerServ } from '../../services/MoviemakerServ';
import { setUpWizard, type WizardFakes } from '../../testing/fakeWizard';
import { MARKUP } from '../../testing/renderScreen';
import { ContentMoviemakerController } from './content';
import { GenreMoviemakerController } from './genre';
import { ThemeMoviemakerController } from './theme';
import { WizardFrame } from './wizardFrame';

type Toggle = HTMLElement & { checked: boolean };

describe('the wizard\'s screens on the page', () => {
  let fakes: WizardFakes;
  let wizard: MoviemakerServ;
  // One stub object serves the whole suite and nothing here resets it, so a test that counts its
  // calls has to clear them first.
  const frame = { chooseMedias: vi.fn(() => Promise.resolve()), handleFiles: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    // The providers must be in before the first inject, because TestBed takes no more
    // configuration once its injector exists.
    fakes = setUpWizard([{ provide: WizardFrame, useValue: frame }]);
    wizard = TestBed.inject(MoviemakerServ);
  });

  // Inputs are set before the first detectChanges, so a component with a required input can be
  // created and its ngOnInit already sees the values.
  function render<T>(component: new () => T, inputs: Record<string, unknown> = {}): { fixture: ComponentFixture<T>; host: HTMLElement; redraw(): Promise<void> } {
    const fixture = TestBed.createComponent(component);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const redraw = async () => {
      // A zero timeout runs after the promise callbacks already queued, so what they wrote is in
      // place when change detection draws it.
      await new Promise((done) => setTimeout(done, 0));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.nativeElement as HTMLElement, redraw };
  }

  describe('content', () => {
    it('names each switch after its network, and sets a touched switch back to off until linking has succeeded', async () => {
      let linked!: () => void;
      // The executor runs at once, so linked is assigned here, and linking stays pending until the
      // test calls it.
      fakes.misc.toggleNetwork.mockReturnValueOnce(new Promise<void>((done) => (linked = done)));
      const { host, redraw } = render(ContentMoviemakerController);
      const toggles = [...host.querySelectorAll<Toggle>('ion-toggle')];
      expect(toggles.map((toggle) => toggle.textContent?.trim())).toEqual(['facebook', 'instagram', 'twitter']);
      const instagram = toggles[1];
      // The test plays both halves of a tap: the property flips first, then the event reports it.
      instagram.checked = true;
      instagram.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      // Nothing is awaited since the dispatch, so the handler itself must have set the switch back
      // while linking is still pending.
      expect(instagram.checked).toBe(false);
      linked();
      await redraw();
      expect(instagram.checked).toBe(true);
    });

    it('shows the keyword button\'s text, the counts and the percentage, binding tags as text', async () => {
      const empty = render(ContentMoviemakerController);
      expect(empty.host.querySelector('.keywords')?.textContent?.trim()).toBe('Adicione aqui...');
      expect(empty.host.querySelector('.add-tile__counts')?.textContent?.trim()).toBe('');
      // The first rendering goes before the tags change, so only the second one answers to the new
      // data.
      empty.fixture.destroy();

      wizard.getDataReference().tags = ['praia', MARKUP];
      const { host, redraw } = render(ContentMoviemakerController);
      expect(host.querySelector('.keywords')?.textContent?.trim()).toBe(`praia, ${MARKUP}`);
      expect(host.querySelector('.injected')).toBeNull();
      // One of two files is uploaded, which gives the count 1/2 and, as 1 / 2 × 100, the text 50%.
      fakes.queue.set('UPLOADED', 'PENDING');
      await redraw();
      expect(host.querySelector('.add-tile__counts')?.textContent?.replace(/\s/g, '')).toBe('1/2');
      expect(host.querySelector('.upload-bar__text')?.textContent).toBe('50%');
      expect(host.querySelector('.add-tile')?.getAttribute('aria-labelledby')).toBe('content-select-text content-counts');
      expect(host.querySelector('.heading')?.textContent).toBe('Suas fotos & vídeos');
    });
  });

  describe('genre', () => {
    it('names each picture button after its genre, marks the chosen one, and marks the forward arrow while none is chosen', async () => {
      fakes.config['kiv_moviemaker_genre_list'] = [
        { idgenre: 1, slug: 'classico', name: 'Clássico', imageUrl: 'https://cdn.example/1.png', config: { has_mini_templates: 1 } },
        { idgenre: 9, slug: 'tag', name: MARKUP },
      ];
      fakes.queue.set(...Array(8).fill('UPLOADED'));
      const { host, redraw } = render(GenreMoviemakerController, { idalbum: null });
      // The elements are collected once and read again after the click, so the last check also
      // needs redraw to keep the same buttons instead of replacing them.
      const buttons = [...host.querySelectorAll('.genre__choice')];
      expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Clássico', MARKUP]);
      // The button carries the genre's name in its aria-label; an empty alt keeps the picture from
      // being announced as well.
      expect(buttons[0].querySelector('img')?.getAttribute('alt')).toBe('');
      expect(buttons[1].querySelector('.genre__name')?.textContent).toBe(MARKUP);
      expect(host.querySelector('.injected')).toBeNull();
      expect(host.querySelector('.genre-next')?.getAttribute('aria-disabled')).toBe('true');
      (buttons[0] as HTMLElement).click();
      await redraw();
      expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
      expect(host.querySelector('.genre-next')?.getAttribute('aria-disabled')).toBe('false');
    });
  });

  describe('theme', () => {
    it('marks "Todo meu conteúdo" while chosen, with its red picture, and offers "refinar" to administrators only', async () => {
      const { host, redraw } = render(ThemeMoviemakerController);
      const all = host.querySelector('.theme__all') as HTMLElement;
      expect(all.getAttribute('aria-pressed')).toBe('false');
      // The pattern is anchored at the end only, so whatever base address precedes the path does
      // not matter.
      expect(all.querySelector('img')?.getAttribute('src')).toMatch(/images\/moviemaker\/button_allcontent\.png$/);
      all.click();
      await redraw();
      expect(all.getAttribute('aria-pressed')).toBe('true');
      expect(all.querySelector('img')?.getAttribute('src')).toMatch(/button_allcontent_red\.png$/);
      expect(host.querySelector('.theme-refine')).toBeNull();
      // The role changes before a second screen is created, so the check does not depend on an
      // open screen following such a change.
      fakes.user.role = 'admin';
      const again = render(ThemeMoviemakerController);
      expect(again.host.querySelector('.theme-refine')?.textContent?.trim()).toBe('refinar');
    });

    it('offers no "Todo meu conteúdo" when the list lacks theme 7 with subtheme 40', () => {
      // The only theme is 2 with subtheme 20, so the pair 7 and 40 is not found, while Praia still
      // gets its own button.
      fakes.miscConfig['themes'] = [{ idtheme: 2, slug: 'travel', name: 'Viagens', subthemes: [{ idsubtheme: 20, name: 'Praia' }] }];
      const { host } = render(ThemeMoviemakerController);
      expect(host.querySelector('.theme__all')).toBeNull();
      expect([...host.querySelectorAll('.theme__subtheme')].map((b) => b.textContent?.trim())).toEqual(['Praia']);
    });
  });
});
