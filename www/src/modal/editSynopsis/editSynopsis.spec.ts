/*
 * Tests the description dialog with its real form model and the real FilmRecords, while the film
 * service, messages, log and modal are stubs. Each test renders the dialog for one film, sets the
 * draft through the model, saves, and checks what was sent, announced and closed. The answer given
 * to render decides whether the save succeeds or fails.
 */
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../../models/Movie';
import { FilmRecords } from '../../services/filmRecords';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';
import { EditSynopsisController } from './editSynopsis';
import { EditSynopsisModel, SYNOPSIS_FAILED_TEXT, SYNOPSIS_SAVED_TEXT } from './editSynopsisModel';

/**
 * Called without a text, the film has an undefined synopsis, the case in which the form must start
 * from an empty text.
 */
const film = (synopsis?: string): Movie => ({ idMovie: 12, baseUrl: 'https://films.example/12', title: 'Praia', synopsis });

describe('description dialog', () => {
  function render(opened: Movie, answer: () => Promise<unknown> = () => Promise.resolve({})) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext<'editSynopsis'> = { name: 'editSynopsis', data: { movie: opened }, modal };
    const misc = { showLoading: vi.fn(), hideLoading: vi.fn(), showQuickMessage: vi.fn() };
    const movies = { editSynopsis: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: MiscServ, useValue: misc },
        { provide: MovieServ, useValue: movies },
        { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    // The spy only records: the real changed method still runs. It sits on the same root instance
    // that the component's model injects.
    const changed = vi.spyOn(TestBed.inject(FilmRecords), 'changed');
    const fixture = TestBed.createComponent(EditSynopsisController);
    fixture.detectChanges();
    // The model is listed in the component's providers, so it has to come from the component's
    // injector; TestBed.inject looks in the root one and would not find it.
    const model = fixture.debugElement.injector.get(EditSynopsisModel);
    return { fixture, host: fixture.nativeElement as HTMLElement, model, modal, misc, movies, changed };
  }

  it('opens with the film\'s description, as text, in a field named by its label', () => {
    const { host } = render(film('Sol <b>e</b> mar'));
    const field = host.querySelector<HTMLTextAreaElement>('textarea')!;
    expect(field.value).toBe('Sol <b>e</b> mar');
    expect(host.querySelector(`label[for="${field.id}"]`)?.textContent?.trim()).toBe('Escreva sobre seu filme');
  });

  it.each([
    ['a new text', 'Ondas grandes'],
    ['an empty text', ''],
  ])('saves %s as typed, once, closes, says so, and gives every list of the film the new description once', async (_case, text) => {
    const opened = film('Sol');
    const { model, movies, misc, modal, changed } = render(opened);
    model.synopsis.set(text);
    // The second save starts before the first has settled. It must resolve without sending again,
    // which the single recorded call [12, text] proves.
    await Promise.all([model.save(), model.save()]);
    expect(movies.editSynopsis.mock.calls).toEqual([[12, text]]);
    expect(modal.hide).toHaveBeenCalledTimes(1);
    expect(misc.showQuickMessage.mock.calls).toEqual([[SYNOPSIS_SAVED_TEXT]]);
    expect(changed.mock.calls).toEqual([[{ idMovie: 12, synopsis: text }]]);
    // The film handed in stays untouched: the new description travels only in the record passed to
    // FilmRecords.
    expect(opened.synopsis).toBe('Sol');
  });

  it('keeps the film\'s former description when the save fails, closing with the failure message', async () => {
    const { model, misc, modal, changed } = render(film(undefined), () => Promise.reject(new Error('500')));
    expect(model.synopsis()).toBe('');
    model.synopsis.set('Novo');
    // The model's send rethrows the error, yet this await does not throw: the failure is kept in
    // the sending state, where the last expectation finds it.
    await model.save();
    expect(modal.hide).toHaveBeenCalledTimes(1);
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(misc.showQuickMessage.mock.calls).toEqual([[SYNOPSIS_FAILED_TEXT]]);
    expect(changed).not.toHaveBeenCalled();
    expect(model.sending.failure()).toBeInstanceOf(Error);
  });
});
