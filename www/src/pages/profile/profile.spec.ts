/*
 * Checks the own profile's two models without rendering a component. The helper registers a
 * hand-made session whose user record is one lasting object, paired with a version signal. A test
 * changes the record through the session, then reads the model's computed values again to see that
 * they followed. Navigation is checked by the arguments that reach the faked goTo.
 */
import { signal, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { recordingBackButton } from '../../testing/fakeBackButton';
import { ProfileModel, profileTabOf } from './profileModel';
import { OWN_TAB, OWN_TABS, OwnTabModel } from './profileTabs';

describe('own profile', () => {
  // Runs once per test, before anything is injected, since TestBed takes no more providers after
  // the first inject. Extra providers come last, so the tab test can add its own model and tab
  // definition.
  function setUp(user: User, extra: Provider[] = []) {
    const version = signal(0);
    // A copy, so a change made by a test stays out of the object literal it passed in.
    const held = { ...user };
    const session = {
      userVersion: version.asReadonly(),
      getUser: () => held,
      getUsername: () => held.username,
      /** As the session does: the held record is changed in place, and the version moves on. */
      change: (fields: Partial<User>) => {
        // The fields go in before the version moves. A computed value reading only the unchanged
        // object reference would keep its cached result; the version is what makes it run again.
        Object.assign(held, fields);
        version.update((n) => n + 1);
      },
    };
    const misc = { goTo: vi.fn(() => Promise.resolve()), filterMovieList: vi.fn(() => []) };
    TestBed.configureTestingModule({
      providers: [
        ProfileModel,
        ScreenLifetime,
        { provide: SessionServ, useValue: session },
        { provide: MiscServ, useValue: misc },
        { provide: UserServ, useValue: { getMovies: vi.fn(() => new Promise(() => undefined)) } },
        { provide: LogServ, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
        { provide: Platform, useValue: recordingBackButton().platform },
        ...extra,
      ],
    });
    return {
      // A getter, so ProfileModel is built only by tests that ask for it; the card tests use
      // OwnTabModel alone.
      get model() {
        return TestBed.inject(ProfileModel);
      },
      session,
      misc,
    };
  }

  it('reads the header from the session user, 0 for a missing count, and follows changes made in place', () => {
    const { model, session } = setUp({ idUser: 2, username: 'ana', fullName: 'Ana Souza', city: 'Rio', likeCount: 4 });
    expect(model.header()).toEqual({ photo: undefined, fullName: 'Ana Souza', city: 'Rio', counts: { movie: 0, like: 4, pending: 0 } });
    // Publishing a film elsewhere changes the record itself.
    session.change({ movieCount: 1, countPendingMovies: '2' as unknown as number });
    // The first header() call filled the cache, so this read proves a recomputation. The count
    // that arrived as the string '2' comes out as the number 2.
    expect(model.header().counts).toEqual({ movie: 1, like: 4, pending: 2 });
  });

  it.each<[string, ReturnType<typeof profileTabOf>]>([
    [STATE.profileMovie, 'movie'],
    [STATE.profileLike, 'like'],
    [STATE.profilePending, 'pending'],
    [STATE.settingsPersonal, undefined],
  ])('on %s the tab bar marks %s', (state, tab) => {
    const { model } = setUp({ idUser: 2, username: 'ana' });
    // RootScope is not faked, so this is the instance the model injected too. A state outside the
    // three tabs, such as the personal settings, leaves the bar unmarked.
    TestBed.inject(RootScope).currentState.set(state);
    expect(model.selected()).toBe(tab);
  });

  it('the tabs, the edit control and a swipe to the left lead where they go', async () => {
    const { model, misc } = setUp({ idUser: 2, username: 'ana' });
    await model.openTab('pending');
    await model.editProfile();
    model.swiped('right');
    model.swiped('left');
    // Comparing the whole call list also proves that the swipe to the right went nowhere: four
    // actions, three calls.
    expect(misc.goTo.mock.calls).toEqual([[STATE.profilePending], [STATE.settingsPersonal, 'slide-right'], [STATE.feed, 'slide-left']]);
  });

  it.each([
    ['movie', 'edition', true, 'Você ainda não tem filmes.'],
    ['like', 'classic', false, 'Você ainda não deu YES! para nenhum filme.'],
    ['pending', 'pending', true, 'Você ainda não tem filmes pendentes.'],
  ] as const)('the %s tab shows %s cards, with the signed-in user: %s', (tab, card, withMe, empty) => {
    const { session } = setUp({ idUser: 2, username: 'ana', fullName: 'Ana' }, [{ provide: OWN_TAB, useValue: OWN_TABS[tab] }, OwnTabModel]);
    const model = TestBed.inject(OwnTabModel);
    expect(model.def.card).toBe(card);
    expect(model.emptyText()).toBe(empty);
    // On the likes tab the value is undefined although a user is signed in, because its definition
    // says 'author'.
    expect(model.cardUser()?.fullName).toBe(withMe ? 'Ana' : undefined);
    if (withMe) {
      // A renamed user shows on the cards at once.
      session.change({ fullName: 'Ana Clara' });
      expect(model.cardUser()?.fullName).toBe('Ana Clara');
    }
  });
});
