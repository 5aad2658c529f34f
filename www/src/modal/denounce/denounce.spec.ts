/*
 * Tests the report dialog with its real component and model, while the film service, the messages
 * and the log are stubs. Rendering tests read the page's own elements; sending tests set the
 * form's signals on the model directly and call its denounce method. The stubbed film service
 * answers as each test chooses, and the outcome is read from the calls it received, the messages
 * shown and whether the dialog was hidden.
 */
import { TestBed } from '@angular/core/testing';
import type { Movie } from '../../models/Movie';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { MovieServ } from '../../services/MovieServ';
import { DenounceController } from './denounce';
import { DENOUNCE_FAILED_TEXT, DENOUNCE_REASONS, DENOUNCED_TEXT, DenounceModel, MISSING_DETAILS_TEXT, titleParts } from './denounceModel';

/**
 * Both the title and the author's name carry markup, and the title's would set a mark on window if
 * it were ever parsed as HTML.
 */
const FILM: Movie = { idMovie: 12, baseUrl: 'https://films.example/12', title: '<img src=x onerror="window.__ran = 1">Praia', user: { idUser: 5, username: 'diego', fullName: 'Diego <b>Rocha</b>' } };

describe('report dialog', () => {
  function render(answer: () => Promise<unknown> = () => Promise.resolve({})) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext<'denounce'> = { name: 'denounce', data: { movie: FILM }, modal };
    const misc = { showLoading: vi.fn(), hideLoading: vi.fn(), showQuickMessage: vi.fn() };
    const movies = { denounceMovie: vi.fn(answer) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: MiscServ, useValue: misc },
        { provide: MovieServ, useValue: movies },
        { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DenounceController);
    fixture.detectChanges();
    // The component provides the model, so it is taken from the component's own injector; the root
    // injector has none.
    const model = fixture.debugElement.injector.get(DenounceModel);
    return { fixture, host: fixture.nativeElement as HTMLElement, model, modal, misc, movies };
  }

  it('titles the film and its author in bold, both as text: a title\'s markup shows as written', () => {
    const { host } = render();
    const title = host.querySelector('.title')!;
    expect([...title.querySelectorAll('b')].map((b) => b.textContent)).toEqual([FILM.title, 'Diego <b>Rocha</b>']);
    // Runs of white space are collapsed first, because the template's line breaks and indentation
    // end up in the text too.
    expect(title.textContent?.replace(/\s+/g, ' ').trim()).toBe(`Filme: ${FILM.title} de Diego <b>Rocha</b>`);
    expect(title.querySelectorAll('img')).toHaveLength(0);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // Traced: the first placeholder starts at 0, so no text part precedes it; the cut then moves
    // to 5, the second is found at 8, and the slice from 5 to 8 gives ' e '. A name without a
    // value still yields a bold part, with empty text, and the tail from 13 gives '!'.
    expect(titleParts('{{a}} e {{b}}!', { a: '1' })).toEqual([
      { text: '1', value: true },
      { text: ' e ', value: false },
      { text: '', value: true },
      { text: '!', value: false },
    ]);
  });

  it('offers the four reasons as one choice, none chosen at first, each named by its label', () => {
    const { host, fixture } = render();
    const radios = [...host.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((radio) => [radio.value, radio.closest('label')?.textContent?.trim(), radio.checked])).toEqual(
      DENOUNCE_REASONS.map((reason) => [reason.code, reason.label, false]),
    );
    expect(DENOUNCE_REASONS.map((reason) => reason.code)).toEqual(['rule_policy', 'porn', 'no_media_permission', 'other']);
    // Two clicks in a row show that the second choice replaces the first, in the model and on the
    // page.
    radios[1].click();
    radios[3].click();
    fixture.detectChanges();
    expect(radios.map((radio) => radio.checked)).toEqual([false, false, false, true]);
    expect(host.querySelector('textarea')?.getAttribute('aria-label')).toBe('Digite aqui o motivo');
  });

  it.each([
    ['neither a reason nor a description', undefined, ''],
    ['a reason and no description', 'porn', ''],
    ['a description and no reason', undefined, 'São minhas fotos'],
  ] as const)('sends nothing with %s: the details message shows and the dialog stays with what was entered', async (_case, reason, description) => {
    const { model, movies, misc, modal } = render();
    if (reason) model.choose(reason);
    model.description.set(description);
    await model.denounce();
    expect(movies.denounceMovie).not.toHaveBeenCalled();
    // The loading overlay is raised before the form is checked, so it is called even though
    // nothing is sent.
    expect(misc.showLoading).toHaveBeenCalledTimes(1);
    expect(misc.showQuickMessage).toHaveBeenCalledWith(MISSING_DETAILS_TEXT);
    expect(modal.hide).not.toHaveBeenCalled();
    expect([model.reason(), model.description(), model.failure()]).toEqual([reason, description, 'incomplete']);
  });

  it.each([
    ['accepted', () => Promise.resolve({}), DENOUNCED_TEXT],
    ['refused', () => Promise.reject(new Error('500')), DENOUNCE_FAILED_TEXT],
  ])('sends one report; %s, it closes the dialog and says so', async (_case, answer, text) => {
    const { model, movies, misc, modal } = render(answer);
    model.choose('no_media_permission');
    model.description.set('São minhas fotos');
    // Two calls at once and a third after the end must still give a single report. In the refused
    // case the model rethrows inside sending.run, so these awaits also need run to settle without
    // rejecting.
    await Promise.all([model.denounce(), model.denounce()]);
    await model.denounce();
    expect(movies.denounceMovie.mock.calls).toEqual([[12, 'no_media_permission', 'São minhas fotos']]);
    expect(misc.hideLoading).toHaveBeenCalled();
    expect(modal.hide).toHaveBeenCalledTimes(1);
    // Comparing the whole call list proves that the result text is the only message, with no
    // details message before it.
    expect(misc.showQuickMessage.mock.calls).toEqual([[text]]);
  });
});
