/*
 * Tests the profile popup service with its fetch, Ionic's modal controller, the back button and
 * navigation replaced by stubs. Each case builds its own set of stubs with setUp, opens a profile
 * and waits with settle until the popup's page was loaded and the pending promises ran. The checks
 * follow one opening through its ends: closed by the caller, failed, closed too early or dismissed
 * by the back button. The last case also renders the popup's page, because the stubbed controller
 * draws nothing.
 */
import { createComponent, EnvironmentInjector, type Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import type { User } from '../../models/User';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { UserServ } from '../../services/UserServ';
import { ProfileModal } from './ProfileModal';
import { PROFILE_POPUP_CONTEXT, ProfilePopupPage } from './profileModalPage';
import { recordingBackButton } from '../../testing/fakeBackButton';

describe('ProfileModal', () => {
  function setUp(get: (username: string) => Promise<User>) {
    // Resolvers of the pending onDidDismiss promises. The stub's dismiss calls them, so the
    // service hears of the removal as it would from a real popup.
    const dismissed: (() => void)[] = [];
    const popup = {
      present: vi.fn(() => Promise.resolve()),
      dismiss: vi.fn(() => {
        dismissed.forEach((done) => done());
        return Promise.resolve(true);
      }),
      onDidDismiss: () => new Promise<void>((done) => dismissed.push(done)),
    };
    const modals = { create: vi.fn((_options: unknown) => Promise.resolve(popup)) };
    const { platform, backs, press } = recordingBackButton();
    const users = { get: vi.fn(get) };
    const misc = { goTo: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserServ, useValue: users },
        { provide: ModalController, useValue: modals },
        { provide: Platform, useValue: platform },
        { provide: MiscServ, useValue: misc },
        { provide: LogServ, useValue: { error: vi.fn(), info: vi.fn() } },
      ],
    });
    return { profile: TestBed.inject(ProfileModal), users, modals, popup, backs, press, misc };
  }
  const ana: User = { username: 'ana', fullName: 'Ana Souza', movieCount: 4 } as User;
  // The popup's page is a dynamic import: once its chunk is in, a few more turns pass before it is created.
  const settle = async () => {
    // Importing the same module here waits for the chunk the service asks for; the timeout then
    // lets the promise steps after it finish.
    await import('./profileModalPage');
    await new Promise((done) => setTimeout(done, 20));
  };

  it('shows one popup for two quick opens, and opens again once it was closed', async () => {
    const { profile, users, modals, popup } = setUp(() => Promise.resolve(ana));
    profile.open('ana');
    // The second call comes before the fetch has answered, so it is the opening still in progress
    // that turns it away.
    profile.open('ana');
    await settle();
    expect(users.get).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(popup.present).toHaveBeenCalledTimes(1);
    profile.close();
    expect(popup.dismiss).toHaveBeenCalledTimes(1);
    profile.open('ana');
    await settle();
    // A second fetch shows that the user is not kept from the earlier opening.
    expect(users.get).toHaveBeenCalledTimes(2);
  });

  it('shows nothing after a failed fetch, and the next open tries again', async () => {
    // Read at each call of the stub, so the same set-up first rejects and later resolves.
    let fail = true;
    const { profile, users, modals } = setUp(() => (fail ? Promise.reject(new Error('404')) : Promise.resolve(ana)));
    profile.open('ana');
    expect(profile.state()).toBe('opening');
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
    // Ending the opening resets only string states to 'closed', so the error object survives until
    // the next open.
    expect(profile.state()).toEqual({ error: new Error('404') });
    fail = false;
    profile.open('ana');
    await settle();
    expect(users.get).toHaveBeenCalledTimes(2);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(profile.state()).toBe('open');
    profile.close();
    expect(profile.state()).toBe('closed');
  });

  it('closed while the user is still being fetched, shows nothing and holds no back action', async () => {
    let answer!: (user: User) => void;
    const { profile, users, modals, backs } = setUp(() => new Promise<User>((done) => (answer = done)));
    profile.open('ana');
    profile.close();
    // The answer comes after the opening has ended, and must no longer lead to a popup.
    answer(ana);
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
    // The back action is registered only after the popup was created, which did not happen here.
    expect(backs).toHaveLength(0);
    profile.open('ana');
    expect(users.get).toHaveBeenCalledTimes(2);
  });

  it('counts as closed after the back button dismissed it, and drops its back action', async () => {
    const { profile, users, popup, backs, press } = setUp(() => Promise.resolve(ana));
    profile.open('ana');
    await settle();
    expect(backs).toHaveLength(1);
    // The result tells whether a back action took the press: true while the popup holds one, false
    // below once it was dropped.
    expect(press()).toBe(true);
    await settle();
    expect(backs[0].unsubscribe).toHaveBeenCalled();
    // The dismissal ends the opening a second time through onDidDismiss; that must not dismiss the
    // popup again.
    expect(popup.dismiss).toHaveBeenCalledTimes(1);
    expect(press()).toBe(false);
    profile.open('ana');
    expect(users.get).toHaveBeenCalledTimes(2);
  });

  it('renders the user as text in the popup, and "Ver Mais" leads to their films', async () => {
    const { profile, modals, misc, popup } = setUp(() => Promise.resolve({ ...ana, fullName: '<b>Ana</b>' }));
    profile.open('ana');
    await settle();
    const options = modals.create.mock.calls[0][0] as { injector: Injector };
    // The context travels in the injector handed to the controller, not as component properties.
    expect(options.injector.get(PROFILE_POPUP_CONTEXT).user.username).toBe('ana');
    // Builds the page with the injector the popup would have received, so the buttons reach the
    // real service.
    const ref = createComponent(ProfilePopupPage, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: options.injector,
    });
    // The component is not attached to the application, so its template is filled only by this
    // explicit call.
    ref.changeDetectorRef.detectChanges();
    const host = ref.location.nativeElement as HTMLElement;
    // Had the name been inserted as markup, the text content would be just Ana, without the tags.
    expect(host.querySelector('.profile-title')?.textContent).toBe('<b>Ana</b>');
    expect(host.querySelector('.movie-count')?.textContent).toContain('4');
    host.querySelector<HTMLElement>('ion-button.see-more')!.click();
    // The click handler closes the popup before it asks for the new screen.
    expect(popup.dismiss).toHaveBeenCalled();
    expect(misc.goTo).toHaveBeenCalledWith('main.home.friend.movie', null, { username: 'ana' });
  });
});
