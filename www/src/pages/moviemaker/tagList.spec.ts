/*
 * Checks the tag list at two levels: TagListState on its own with a bare wizard record, then
 * TagListDialog rendered over such a state. The dialog tests share one state and one record, bound
 * before the component exists, so whatever is typed into the field can be read back from the
 * record's tags. Time is faked, because the dialog moves the focus on a delay.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { MoviemakerData } from '../../models/Moviemaker';
import { registerCatalogue, setLanguage } from '../../services/i18n';
import { TagListDialog, TAG_FOCUS_DELAY_MS } from './tagList';
import { TagListState } from './tagListState';

const wizardData = (): MoviemakerData => ({ selectedNetworks: {}, integratedNetworks: {}, title: '' });

describe('tag list', () => {
  describe('its state', () => {
    it('appends typed tags in order, the same twice, none for an empty text, and removes by position; each change is a new list in the data', () => {
      const state = new TagListState();
      const data = wizardData();
      state.bind(data);
      expect(data.tags).toEqual([]);
      // Kept by reference: if add pushed into the bound list instead of writing a new one, the
      // later check that this list is still empty would fail.
      const first = data.tags;
      expect(state.add('praia')).toBe(true);
      expect(state.add('')).toBe(false);
      state.add('sol');
      state.add('praia');
      expect(data.tags).toEqual(['praia', 'sol', 'praia']);
      expect(first).toEqual([]);
      // Position 1 is "sol"; both "praia" entries stay, which removal by text could not promise
      // for duplicates.
      state.remove(1);
      expect([data.tags, state.tags(), state.summary()]).toEqual([['praia', 'praia'], ['praia', 'praia'], 'praia, praia']);
    });
  });

  describe('its dialog', () => {
    let state: TagListState;
    let data: MoviemakerData;
    let host: HTMLElement;
    let destroy: () => void;

    // Fake timers come first, because creating the dialog already starts its focus wait. The
    // record is bound before that too: without one, add returns false and keeps nothing.
    beforeEach(() => {
      vi.useFakeTimers();
      state = new TagListState();
      data = wizardData();
      state.bind(data);
      TestBed.configureTestingModule({
        imports: [TagListDialog],
        providers: [
          { provide: TagListState, useValue: state },
          { provide: Platform, useValue: { backButton: { subscribeWithPriority: vi.fn(() => ({ unsubscribe: vi.fn() })) } } },
        ],
      });
      const fixture = TestBed.createComponent(TagListDialog);
      // The first change detection runs ngOnInit, which registers the dialog with the state;
      // isOpen is true from here on.
      fixture.autoDetectChanges();
      host = fixture.nativeElement as HTMLElement;
      destroy = () => fixture.destroy();
    });

    afterEach(() => {
      vi.useRealTimers();
      registerCatalogue({});
      setLanguage('');
    });

    const field = () => host.querySelector('ion-input') as HTMLElement & { value?: string; setFocus?: () => void };
    const press = (selector: string) => (host.querySelector(selector) as HTMLElement).click();
    // Advancing by 0 ms lets pending promises and due timers run without using up the focus delay;
    // the tick then renders the changed signals.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(0);
      TestBed.tick();
    };

    it('says how to add tags while there are none, then lists them under "Tags adicionadas" with a named remove control each', async () => {
      expect(host.querySelector('.empty')?.textContent).toBe('Adicione tags usando o campo acima');
      field().value = 'praia';
      press('.add');
      await settle();
      expect(field().value).toBe('');
      expect(host.querySelector('h2')?.textContent).toBe('Tags adicionadas');
      expect([...host.querySelectorAll('.tag ion-label')].map((label) => label.textContent)).toEqual(['praia']);
      expect(host.querySelector('.remove')?.getAttribute('aria-label')).toBe('descartar praia');
      press('.remove');
      await settle();
      expect(data.tags).toEqual([]);
      expect(host.querySelector('.empty')).not.toBeNull();
    });

    it('gives the field the focus 1000 ms after opening and after each "+", even when nothing was added', async () => {
      const focus = vi.fn();
      // Replacing setFocus after the dialog was created is early enough, since the dialog looks
      // the method up only when the timer fires.
      field().setFocus = focus;
      await vi.advanceTimersByTimeAsync(TAG_FOCUS_DELAY_MS - 1);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
      // The field is empty here, so no tag is added, yet the focus wait starts again.
      press('.add');
      await vi.advanceTimersByTimeAsync(TAG_FOCUS_DELAY_MS);
      expect(focus).toHaveBeenCalledTimes(2);
      expect(data.tags).toEqual([]);
    });

    it('"pronto" keeps a tag still in the field and forgets the dialog; so does the guard closing it', () => {
      expect(state.isOpen()).toBe(true);
      field().value = 'mar';
      // No settling is needed, as done runs synchronously. The host is not inside an ion-modal
      // here, so the dismissal is skipped.
      press('.done');
      expect(data.tags).toEqual(['mar']);
      expect(state.isOpen()).toBe(false);
      destroy();
    });

    it('closes for the leave guard as "pronto" does', () => {
      field().value = 'sol';
      state.closeAsDone();
      // This is the proof that done ran: closeAsDone forgets the closer by itself, so isOpen alone
      // would be false either way.
      expect(data.tags).toEqual(['sol']);
      expect(state.isOpen()).toBe(false);
    });
  });
});
