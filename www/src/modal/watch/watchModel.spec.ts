/*
 * Drives the whole watch screen through renderWatch, which builds it over fake services and
 * returns the host element, the model and the fakes. Tests act by tapping elements or calling the
 * model, await render() so that the DOM catches up, then check three things: what shows, which
 * requests went out, and which changes were announced to other lists through the film records.
 * Deferred answers hold a request open to look at the state in between. Without a route the screen
 * runs as a dialog, with one as a page.
 */
import { TestBed } from '@angular/core/testing';
import { STATE } from '../../app.stateNames';
import { ANA, deferred, film, renderWatch } from '../../testing/fakeWatch';
import { FRIEND_DELAY_MS, NOT_SHAREABLE_TEXT, WATCH_BACK_PRIORITY } from './watchModel';

/**
 * If this were ever inserted as HTML, the picture would fail to load and its handler would set
 * window.__ran, which a test checks. Stripped of its tags it leaves just 'x'.
 */
const HOSTILE = '<b>x</b><img src=x onerror="window.__ran = 1">';

describe('watch dialog', () => {
  // Timers are faked before each test, so the delay before going to a profile is advanced by hand
  // to the millisecond and no test waits in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Queries the DOM anew on each call: rows fetched before a render may be stale after it, so
  // tests call this again and do not reuse the old array.
  const rows = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('.comment-row')];
  const texts = (host: HTMLElement) => rows(host).map((row) => row.querySelector('.comment-text')?.textContent);
  const trash = (row: HTMLElement) => row.querySelector<HTMLButtonElement>('button.trash')!;

  describe('comments', () => {
    it('shows stored comments stripped of markup, and a new one as typed: both as text, never as elements', async () => {
      const { host, model, render, movies } = renderWatch({ me: ANA, film: film({ comments: [{ idMovieCommentCore: 1, comment: HOSTILE, user: { fullName: '<i>Carla</i>' } }] }) });
      expect(texts(host)).toEqual(['x']);
      // Not awaited: the entry is appended before the request is answered, and the render that
      // follows shows it.
      void model.postComment(HOSTILE);
      await render();
      expect(movies.postComment).toHaveBeenCalledWith(12, HOSTILE);
      // Stripping happens when the film's stored comments are read, not when one is posted, so the
      // new comment keeps the angle brackets its author typed.
      expect(texts(host)).toEqual(['x', HOSTILE]);
      expect(host.querySelector('.comment-author span')?.textContent).toBe('<i>Carla</i>');
      // The picture selector asks for src "x", so other pictures among the comments do not count
      // as injected ones.
      expect(host.querySelectorAll('.comments b, .comments i, .comments img[src="x"]')).toHaveLength(0);
      expect((window as { __ran?: number }).__ran).toBeUndefined();
    });

    it('posts a comment as pending, then marks it sent with its id; the count goes once to every list of the film', async () => {
      const { host, model, render, movies, changed } = renderWatch({ me: ANA });
      const answer = deferred<{ idMovieCommentCore: number }>();
      // The unanswered promise keeps the post under way, which is the only time the PENDING state
      // can be seen.
      movies.postComment.mockReturnValueOnce(answer.promise);
      model.toggleCommentInput();
      model.draft.set('Que lindo');
      void model.postComment(model.draft());
      await render();
      expect([model.showCommentInput(), model.draft()]).toEqual([false, '']);
      // Row 0 is the comment the fake film comes with; a new one is appended at the end, so it is
      // row 1.
      const mine = rows(host)[1];
      expect(mine.dataset['status']).toBe('PENDING');
      expect(mine.querySelector('ion-spinner')).not.toBeNull();
      expect(mine.querySelector('.comment-author span')?.textContent).toBe('Ana Souza');
      expect(trash(mine).disabled).toBe(true);
      // The count moves after the back end has answered, not when the comment appears, so nothing
      // has been announced yet.
      expect(changed).not.toHaveBeenCalled();
      answer.resolve({ idMovieCommentCore: 900 });
      await render();
      expect(model.comments()[1].entry).toMatchObject({ status: 'OK', idMovieCommentCore: 900 });
      expect(trash(rows(host)[1]).disabled).toBe(false);
      // The film starts with a count of 1, so one answered post announces 2, and announces it
      // once.
      expect(changed.mock.calls).toEqual([[{ idMovie: 12, commentCount: 2 }]]);
      expect(host.querySelector('.comment-count')?.textContent).toContain('2');
    });

    it('keeps a comment whose post failed, marked as failed; an empty or blank text sends nothing', async () => {
      const { host, model, render, movies, changed } = renderWatch({ me: ANA });
      // The rejected promise is built when the fake is called, not here, so it does not lie around
      // unhandled before anyone awaits it.
      movies.postComment.mockImplementationOnce(() => Promise.reject(new Error('offline')));
      await model.postComment('Oi');
      await model.postComment('');
      await model.postComment('   ');
      await render();
      expect(movies.postComment).toHaveBeenCalledTimes(1);
      // The stored comment has no status, since that is the app's own mark on entries posted from
      // this screen.
      expect(rows(host).map((row) => row.dataset['status'])).toEqual([undefined, 'FAIL']);
      expect(rows(host)[1].querySelector('.mark.fail')).not.toBeNull();
      expect(changed).not.toHaveBeenCalled();
    });

    it('never sends a comment still being posted for deletion; one whose post failed leaves the list without a request', async () => {
      const { model, render, movies, changed } = renderWatch({ me: ANA });
      const answer = deferred<{ idMovieCommentCore: number }>();
      movies.postComment.mockReturnValueOnce(answer.promise);
      void model.postComment('Oi');
      await render();
      // The key stays the same while the status changes, so the same name reaches the comment both
      // while pending and after its post has failed.
      const pending = model.comments()[1].key;
      await model.deleteComment(pending);
      expect(movies.deleteComment).not.toHaveBeenCalled();
      expect(model.comments()).toHaveLength(2);
      answer.reject(new Error('offline'));
      await render();
      await model.deleteComment(pending);
      expect(movies.deleteComment).not.toHaveBeenCalled();
      expect(model.comments().map((item) => item.entry.comment)).toEqual(['Lindo']);
      // The failed post never raised the count, so dropping its entry must not lower it either.
      expect(changed).not.toHaveBeenCalled();
    });

    it('deletes a stored comment through the back end once, however often its trash is tapped; a failed delete keeps it', async () => {
      const { host, model, render, movies, changed } = renderWatch({ me: ANA, film: film({ commentCount: 2, comments: [{ idMovieCommentCore: 501, comment: 'a' }, { idMovieCommentCore: 502, comment: 'b' }] }) });
      const first = deferred<unknown>();
      // The first delete waits for its answer and the second one fails, so the two requests
      // overlap and end in the opposite order.
      movies.deleteComment.mockReturnValueOnce(first.promise).mockImplementationOnce(() => Promise.reject(new Error('500')));
      trash(rows(host)[0]).click();
      // Both taps come before the render is awaited, so the guard cannot rest on the button being
      // disabled: the key is already among the deletes under way, and the second request is turned
      // away.
      trash(rows(host)[0]).click();
      await render();
      expect(trash(rows(host)[0]).disabled).toBe(true);
      // The other comment's delete fails meanwhile; the first answer still removes the comment it was asked for.
      await model.deleteComment(model.comments()[1].key);
      first.resolve({});
      await render();
      expect(movies.deleteComment.mock.calls).toEqual([[12, 501], [12, 502]]);
      expect(texts(host)).toEqual(['b']);
      // Two deletes were sent but one succeeded, so the count goes from 2 to 1 in a single change.
      expect(changed.mock.calls).toEqual([[{ idMovie: 12, commentCount: 1 }]]);
    });
  });

  describe('likes and the film\'s state', () => {
    it('likes a film of 4 likes: 5 shows, then 4 after a second tap; each change goes once to every list; one request at a time', async () => {
      const { host, model, render, movies, changed } = renderWatch({ me: ANA });
      const like = () => host.querySelector<HTMLButtonElement>('button.like')!;
      const answer = deferred<'CREATED'>();
      movies.like.mockReturnValueOnce(answer.promise);
      like().click();
      await render();
      expect([like().disabled, like().classList.contains('loading')]).toEqual([true, true]);
      // Tapped while the first like is still unanswered; the expectation below of one call shows
      // that it sent nothing.
      like().click();
      answer.resolve('CREATED');
      await render();
      expect(movies.like).toHaveBeenCalledTimes(1);
      expect([like().disabled, like().getAttribute('aria-pressed'), model.counts().likes]).toEqual([false, 'true', 5]);
      // The film is liked by now, so the same call takes the like back: the count returns from 5
      // to 4 and the second change carries liked as false.
      await model.likeMovie();
      await render();
      expect(changed.mock.calls).toEqual([[{ idMovie: 12, liked: true, likeCount: 5 }], [{ idMovie: 12, liked: false, likeCount: 4 }]]);
      expect([like().getAttribute('aria-pressed'), model.counts().likes]).toEqual(['false', 4]);
    });

    it('leaves the film as it was after a failed like', async () => {
      const { model, render, movies, changed } = renderWatch({ me: ANA });
      movies.like.mockImplementationOnce(() => Promise.reject(new Error('500')));
      await model.likeMovie();
      await render();
      // Besides the unchanged film, the busy flag must be false again, or the user could not try
      // once more.
      expect([model.film()?.liked, model.counts().likes, model.likingMovie(), changed.mock.calls.length]).toEqual([false, 4, false, 0]);
      expect(model.failure()?.action).toBe('like');
    });

    it('follows the film\'s changes made elsewhere (ids compared as text), ignores other films\', and closes when the film is deleted', async () => {
      const { host, render, records, modal } = renderWatch({ me: ANA });
      // The id is given as text although the film holds the number 12, and the change must still
      // match. The next one, for film 13, must leave the synopsis alone.
      records.changed({ idMovie: '12' as unknown as number, synopsis: 'Nova <b>descrição</b>', likeCount: 8 });
      records.changed({ idMovie: 13, synopsis: 'outro' });
      await render();
      expect(host.querySelector('.synopsis')?.textContent).toBe('Nova <b>descrição</b>');
      expect(host.querySelector('.counts .likes')?.textContent).toContain('8');
      expect(modal.hide).not.toHaveBeenCalled();
      records.deleted(12);
      expect(modal.hide).toHaveBeenCalledTimes(1);
    });

    it('shows the film as a copy: the record it was opened with is never written into', async () => {
      // A missing title makes copying visible: the model's film shows '' where this record must
      // stay undefined.
      const opened = film({ title: undefined });
      const { model, render } = renderWatch({ me: ANA, film: opened });
      await model.likeMovie();
      await model.postComment('Oi');
      await render();
      expect(model.film()?.title).toBe('');
      // Compared with a freshly built record, not with itself. toEqual treats undefined like a
      // missing property, but a title of '' written into the record would still fail.
      expect(opened).toEqual(film({ title: undefined }));
    });
  });

  describe('who sees what', () => {
    it('shows a visitor the film, counts, synopsis, comments and "Configurações", but no like, share, footer, trash or download', async () => {
      // No user is passed as me, which makes this the visitor's view.
      const { host } = renderWatch({ film: film({ synopsis: 'Sol' }) });
      expect(host.querySelector('.title')?.textContent).toBe('Praia');
      expect(host.querySelector('.synopsis')?.textContent).toBe('Sol');
      expect(rows(host)).toHaveLength(1);
      expect(host.querySelector('button.settings')?.textContent?.trim()).toBe('Configurações');
      expect(host.querySelectorAll('button.like, button.share, ion-footer, button.trash, button.download')).toHaveLength(0);
    });

    // The owner here is the user with id 5; the second case gives that id as '5', so a strict
    // comparison of number with text would wrongly hide the button.
    it.each([
      ['the owner', { ...ANA, idUser: 5 }, true],
      ['the owner, the ids told as text', { ...ANA, idUser: '5' as unknown as number }, true],
      ['another user', ANA, false],
    ])('offers "Download" to %s only', (_who, me, offered) => {
      const { host } = renderWatch({ me });
      expect(host.querySelector('button.download') !== null).toBe(offered);
    });

    it('names its controls: the author\'s picture and name by the name, the like by "YES!", the close cross, the trash, the prompt', () => {
      const { host } = renderWatch({ me: ANA });
      const author = host.querySelector<HTMLButtonElement>('button.author')!;
      expect(author.textContent?.trim()).toBe('Diego Rocha');
      // The name stands as text in the same button, so the empty alt keeps a screen reader from
      // announcing the picture as well.
      expect(author.querySelector('img')?.getAttribute('alt')).toBe('');
      expect(host.querySelector('button.like')?.textContent?.trim()).toBe('YES!');
      expect(host.querySelector('button.trash')?.textContent?.trim()).toBe('Descartar');
      expect(host.querySelector('button.prompt')?.textContent?.trim()).toBe('Deixe seu comentário');
      expect(host.querySelector('ion-button.close')).not.toBeNull();
      // The test bed cannot be configured again once it has been used, so it is reset before the
      // screen is rendered a second time.
      TestBed.resetTestingModule();
      // A user without a full name is named by the user name: the picture button is never nameless.
      const nameless = renderWatch({ me: ANA, film: film({ user: { idUser: 5, username: 'diego' } }) });
      expect(nameless.host.querySelector('button.author')?.textContent?.trim()).toBe('diego');
      for (const icon of host.querySelectorAll('ion-icon')) expect(icon.getAttribute('aria-hidden')).toBe('true');
    });
  });

  describe('opening and closing', () => {
    it('in the dialog form owns the back button at 310 and the routing slot: a change of screen only closes it; closing releases both', () => {
      const { back, routing, modal, model } = renderWatch({ me: ANA });
      expect(back.backs.map((action) => action.priority)).toEqual([WATCH_BACK_PRIORITY]);
      // False tells the routing that the change of screen is refused; the dialog hides in its
      // place. The same call gives true further down, once the slot has been released.
      expect(routing.executeCb({ name: STATE.feed })).toBe(false);
      expect(modal.hide).toHaveBeenCalledTimes(1);
      expect(model.state()).toBe('closed');
      expect(back.press()).toBe(false);
      expect(routing.executeCb({ name: STATE.feed })).toBe(true);
    });

    it('leaves the routing slot to a dialog that took it over, and has it back when that one puts it back', () => {
      const { routing, modal } = renderWatch({ me: ANA });
      // Kept so that it can be put back later, as the share dialog does with the callback it finds
      // in the slot.
      const ours = routing.currentCb();
      const share = vi.fn(() => false);
      routing.registerCb(share);
      expect(routing.executeCb({ name: STATE.feed })).toBe(false);
      expect([share.mock.calls.length, modal.hide.mock.calls.length]).toEqual([1, 0]);
      routing.registerCb(ours!);
      expect(routing.executeCb({ name: STATE.feed })).toBe(false);
      expect(modal.hide).toHaveBeenCalledTimes(1);
      routing.registerCb(share);
      // Resetting destroys the watch dialog while another callback holds the slot. It must leave
      // that callback alone, or the dialog on top would lose its hold on screen changes.
      TestBed.resetTestingModule();
      expect(routing.currentCb()).toBe(share);
    });

    it('closes from the back button, and releases it when the dialog ends however it ends', () => {
      const first = renderWatch({ me: ANA });
      expect(first.back.press()).toBe(true);
      expect(first.modal.hide).toHaveBeenCalledTimes(1);
      TestBed.resetTestingModule();
      const second = renderWatch({ me: ANA });
      // Destroyed directly, with no close before it, so the release has to hang on the end of the
      // component and not on the close path.
      second.fixture.destroy();
      expect([second.back.press(), second.routing.executeCb({ name: STATE.feed })]).toEqual([false, true]);
    });

    it('goes to the author\'s profile 500 ms after the dialog has gone', async () => {
      const { host, modal, misc } = renderWatch({ me: ANA });
      host.querySelector<HTMLButtonElement>('button.author')!.click();
      expect(modal.hide).toHaveBeenCalledTimes(1);
      // One millisecond short of the delay nothing may have happened; the next one brings the
      // change of screen. The dialog itself was already hidden at the tap.
      await vi.advanceTimersByTimeAsync(FRIEND_DELAY_MS - 1);
      expect(misc.goTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(misc.goTo).toHaveBeenCalledWith(STATE.friendMovie, null, { username: 'diego' });
    });

    it('in the route form goes to the author\'s profile 500 ms after the tap, without going to the first screen before', async () => {
      const { host, misc } = renderWatch({ route: { idmovie: '12', cached: film() } });
      host.querySelector<HTMLButtonElement>('button.author')!.click();
      await vi.advanceTimersByTimeAsync(FRIEND_DELAY_MS);
      // Comparing the whole list of calls also proves that closing did not send the user to the
      // first screen on the way.
      expect(misc.goTo.mock.calls).toEqual([[STATE.friendMovie, null, { username: 'diego' }]]);
    });

    it('in the route form takes the film from the cache, or has it fetched and builds nothing; closing goes to the first screen', () => {
      const missing = renderWatch({ route: { idmovie: '12' } });
      expect(missing.root.watchNow).toHaveBeenCalledWith('12');
      expect(missing.host.querySelector('.title')).toBeNull();
      TestBed.resetTestingModule();
      const cached = renderWatch({ route: { idmovie: '12', cached: film() } });
      expect(cached.movies.getCached).toHaveBeenCalledWith('12');
      expect(cached.host.querySelector('.title')?.textContent).toBe('Praia');
      // A page takes neither the back button nor the routing slot, so no back action is registered
      // and a change of screen goes through.
      expect([cached.back.backs.length, cached.routing.executeCb({ name: STATE.feed })]).toEqual([0, true]);
      cached.model.close();
      expect(cached.misc.goTo).toHaveBeenCalledWith(STATE.index);
      TestBed.resetTestingModule();
      const none = renderWatch({ route: { idmovie: undefined } });
      // Without an id there is nothing to fetch, so the page leaves for the first screen at once.
      expect([none.root.watchNow.mock.calls.length, none.misc.goTo.mock.calls]).toEqual([0, [[STATE.index]]]);
    });

    it('counts the view on a device under the film\'s slug and ids', () => {
      const { analytics } = renderWatch({ native: true, film: film({ title: 'Férias 2016!', idTemplate: 3, idGenre: 5, idTheme: 7, idMovie: 99 }) });
      // In the slug the accented letter is dropped, not replaced, the space becomes a hyphen and
      // the "!" goes: 'Férias 2016!' gives 'Frias-2016'. The ids follow in the order template,
      // genre, theme, film.
      expect(analytics.trackView).toHaveBeenCalledWith('MobileWatch_Frias-2016_3_5_7_99');
    });
  });

  describe('share', () => {
    // The refusal comes before the share dialog is even asked for, so the user gets one alert and
    // no empty dialog.
    it.each([1, 2])('refuses a film of permission %s with the alert, opening no dialog', (permission) => {
      const { model, misc, modals } = renderWatch({ me: ANA, film: film({ permission }) });
      model.share();
      expect(misc.alert).toHaveBeenCalledWith(NOT_SHAREABLE_TEXT);
      expect(modals.get).not.toHaveBeenCalled();
    });

    it('opens the share dialog with the film for a public one', () => {
      const { model, modals, dialog } = renderWatch({ me: ANA });
      model.share();
      expect(modals.get).toHaveBeenCalledWith('share');
      // Matched by id alone, because the dialog gets the model's copy of the film and not the
      // record it was opened with.
      expect(dialog.show).toHaveBeenCalledWith({ movie: expect.objectContaining({ idMovie: 12 }) });
    });
  });
});
