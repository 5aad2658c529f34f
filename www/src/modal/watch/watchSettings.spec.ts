/*
 * Checks which entries the settings sheet offers to owner, other user and visitor, what each
 * chosen entry sets off, and how a title becomes a slug. `renderWatch` builds the screen on fakes;
 * a test opens the sheet through its button, chooses an entry by its text, moves the faked clock
 * or renders again, and then looks at the calls the fakes received. The clock has to be faked
 * before the screen is built, which `beforeEach` takes care of.
 */
import { MOVIE_STATUS } from '../../models/Movie';
import type { User } from '../../models/User';
import { ANA, deferred, film, renderWatch } from '../../testing/fakeWatch';
import { titleSlug } from './watchRules';
import { AFTER_SHEET_MS, FAILING_WATCH_PATH } from './watchSettings';

/**
 * Compared with `toEqual`, so the order counts too. `settingsSheet` has no cancel entry; the sheet
 * adds it at the end.
 */
const OWNER_ENTRIES = ['Apagar Filme', 'Editar Privacidade', 'Editar Descrição', 'Não consegue assistir?', 'Cancelar'];
const OTHER_ENTRIES = ['Denunciar', 'Não consegue assistir?', 'Cancelar'];
/**
 * His id, 5, equals the `idUser` of the films in the table below, which makes him their owner.
 */
const DIEGO: User = { idUser: 5, username: 'diego', fullName: 'Diego Rocha' };

describe('the watch dialog\'s settings sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Opens "Configurações" and waits for its sheet. */
  async function openSheet(setUp: ReturnType<typeof renderWatch>): Promise<void> {
    // The `!` makes a missing settings button fail the test right here.
    setUp.host.querySelector<HTMLButtonElement>('button.settings')!.click();
    await setUp.render();
  }

  // Status is varied to show that it has no influence on the sheet. The text '5' still matches the
  // number 5 because `sameId` compares both as strings, and a film without an author id does not
  // become a visitor's own, although both ids are undefined.
  it.each<[string, User | undefined, number, number | string, string[]]>([
    ['the owner, active film', DIEGO, MOVIE_STATUS.ACTIVE, 5, OWNER_ENTRIES],
    ['the owner, film not active', DIEGO, MOVIE_STATUS.PENDING, 5, OWNER_ENTRIES],
    ['the owner, ids told as text', DIEGO, MOVIE_STATUS.ACTIVE, '5', OWNER_ENTRIES],
    ['another user, active film', ANA, MOVIE_STATUS.ACTIVE, 5, OTHER_ENTRIES],
    ['another user, film not active', ANA, MOVIE_STATUS.PENDING, 5, OTHER_ENTRIES],
    ['a visitor, active film', undefined, MOVIE_STATUS.ACTIVE, 5, OTHER_ENTRIES],
    ['a visitor, film not active', undefined, MOVIE_STATUS.PENDING, 5, OTHER_ENTRIES],
    ['a visitor, film without an author id', undefined, MOVIE_STATUS.ACTIVE, undefined as unknown as number, OTHER_ENTRIES],
  ])('offers %s its sheet', async (_who, me, status, idUser, entries) => {
    const setUp = renderWatch({ me, film: film({ status, idUser: idUser as number }) });
    await openSheet(setUp);
    expect(setUp.sheets.texts()).toEqual(entries);
    expect(setUp.sheets.last.options.buttons?.at(-1)).toMatchObject({ role: 'cancel' });
  });

  it('runs nothing on cancel', async () => {
    const setUp = renderWatch({ me: DIEGO });
    await openSheet(setUp);
    setUp.sheets.choose('Cancelar');
    // Runs the full delay, so an action that was merely postponed would show up in the counts.
    await vi.advanceTimersByTimeAsync(AFTER_SHEET_MS);
    expect([setUp.ui.discardMovie, setUp.ui.changeMoviePermission, setUp.dialog.show, setUp.zorv.customGET].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('"Apagar Filme" discards 500 ms later and closes the dialog once it is discarded; a cancelled discard leaves it open', async () => {
    const setUp = renderWatch({ me: DIEGO });
    // Held open by hand, so the test can look at the dialog while the discard is still running.
    const discard = deferred<void>();
    setUp.ui.discardMovie.mockReturnValueOnce(discard.promise);
    const deleted = vi.spyOn(setUp.records, 'deleted');
    await openSheet(setUp);
    setUp.sheets.choose('Apagar Filme');
    // Stops one millisecond short, at 499 of 500, to pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(AFTER_SHEET_MS - 1);
    expect(setUp.ui.discardMovie).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setUp.ui.discardMovie).toHaveBeenCalledWith(expect.objectContaining({ idMovie: 12 }));
    expect(setUp.modal.hide).not.toHaveBeenCalled();
    discard.resolve();
    await setUp.render();
    expect(setUp.modal.hide).toHaveBeenCalledTimes(1);
    // The deletion itself reaches the lists through the service, not through the dialog a second time.
    expect([setUp.changed.mock.calls.length, deleted.mock.calls.length]).toEqual([0, 0]);
  });

  it('"Editar Privacidade" reports the audience the back end took once, and none when nothing changed', async () => {
    const setUp = renderWatch({ me: DIEGO });
    // The first round answers with audience 1, the second with undefined for no change, so two
    // rounds may report only one change.
    setUp.ui.changeMoviePermission.mockResolvedValueOnce(1).mockResolvedValueOnce(undefined);
    for (let n = 0; n < 2; n++) {
      await openSheet(setUp);
      setUp.sheets.choose('Editar Privacidade');
      await vi.advanceTimersByTimeAsync(AFTER_SHEET_MS);
      await setUp.render();
    }
    expect(setUp.ui.changeMoviePermission).toHaveBeenCalledTimes(2);
    expect(setUp.changed.mock.calls).toEqual([[{ idMovie: 12, permission: 1 }]]);
    // The model sees the new value because it follows the film records, where the change was
    // reported.
    expect(setUp.model.film()?.permission).toBe(1);
  });

  it.each([
    ['Editar Descrição', DIEGO, 'editSynopsis'],
    ['Denunciar', ANA, 'denounce'],
  ] as const)('"%s" opens the %s dialog above with the film as it shows', async (entry, me, name) => {
    const setUp = renderWatch({ me });
    // Changes the film after the screen took its copy, so the dialog must receive the current
    // synopsis and not the one it was opened with.
    setUp.records.changed({ idMovie: 12, synopsis: 'agora' });
    await openSheet(setUp);
    setUp.sheets.choose(entry);
    await setUp.render();
    expect(setUp.modals.get).toHaveBeenCalledWith(name);
    expect(setUp.dialog.show).toHaveBeenCalledWith({ movie: expect.objectContaining({ idMovie: 12, synopsis: 'agora' }) });
  });

  it('"Não consegue assistir?" sends the failing-playback report outside the REST base; its failure tells the user nothing', async () => {
    const setUp = renderWatch({});
    // The rejected promise is created only when the call is made; one built in advance would count
    // as an unhandled rejection until then.
    setUp.zorv.customGET.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await openSheet(setUp);
    setUp.sheets.choose('Não consegue assistir?');
    await setUp.render();
    expect(setUp.zorv.customGET).toHaveBeenCalledWith([...FAILING_WATCH_PATH], { idmovie: 12, source: 'Android-report-fail-button' });
    expect([setUp.misc.alert.mock.calls.length, setUp.misc.showQuickMessage.mock.calls.length]).toEqual([0, 0]);
    expect(setUp.model.failure()?.action).toBe('report');
  });

  // 'Férias 2016!' first becomes 'Férias-2016!', then loses 'é' and '!': accented letters are
  // dropped, not replaced by their plain form. A title that is not a string gives an empty slug.
  it.each([
    ['Férias 2016!', 'Frias-2016'],
    ['', ''],
    [undefined, ''],
  ])('names the view of %s with the slug %s', (title, slug) => {
    expect(titleSlug(title)).toBe(slug);
  });
});
