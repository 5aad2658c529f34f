import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { MODAL_CONTEXT, type ModalContext } from '../../services/ModalServ';
import { RoutingServ } from '../../services/RoutingServ';
import { FilmPlayerZoom } from '../../widget/filmPlayer/filmPlayerZoom';
import { ViewPhotoController, ZOOM_BACK_PRIORITY, type ZoomData } from './imgZoom';
import { recordingBackButton } from '../../testing/fakeBackButton';

/**
 * Carries the selector the dialog's template uses, so the template picks it up unchanged once the
 * imports are swapped.
 */
@Component({ selector: 'mx-film-player-zoom', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class StubZoomPlayer {
  /**
   * The inputs repeat the names bound in the template; a test reads them back to see which
   * addresses were passed on.
   */
  readonly movieurl = input<string>();
  readonly moviecover = input<string | null | undefined>();
  /**
   * The template sets this as a bare attribute, so it arrives as text and not as a boolean;
   * `unknown` accepts either.
   */
  readonly autostart = input<unknown>();
}

describe('preview dialog', () => {
  // `before` runs when the services exist but the dialog does not, so whatever it registers is
  // already in place when the dialog registers its own callback.
  function render(data: ZoomData, before?: (routing: RoutingServ) => void) {
    const modal = { show: vi.fn(), hide: vi.fn() };
    const context: ModalContext = { name: 'zoom', data, modal };
    const { platform, backs, press } = recordingBackButton();
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_CONTEXT, useValue: context },
        { provide: Platform, useValue: platform },
      ],
    });
    // Has to precede the first `TestBed.inject`: that call instantiates the test module, and
    // overrides are refused afterwards.
    TestBed.overrideComponent(ViewPhotoController, { remove: { imports: [FilmPlayerZoom] }, add: { imports: [StubZoomPlayer] } });
    const routing = TestBed.inject(RoutingServ);
    before?.(routing);
    const fixture = TestBed.createComponent(ViewPhotoController);
    // The first change detection runs `ngOnInit`, so both the back handler and the screen callback
    // are registered by the time `render` returns.
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, modal, backs, press, routing };
  }

  // The two buttons follow different conditions: remove appears when a callback was given, retry
  // when the status is FAIL. The second row has the status without `remove`, and the last has
  // neither.
  it.each([
    ['a picture with remove', { fileData: { uri: 'https://x.example/a.jpg', type: 'image', status: 'UPLOADED' }, remove: vi.fn() }, true, false],
    ['a failed upload without remove', { fileData: { uri: 'blob:1', type: 'image', status: 'FAIL' }, uploadAgain: vi.fn() }, false, true],
    ['a film from my films', { fileData: { uri: 'https://x.example/v.mp4', image: 'https://x.example/p.jpg', type: 'video' } }, false, false],
  ])('offers for %s only the actions it was given', (_case, data: ZoomData, remove, retry) => {
    const { host } = render(data);
    expect(host.querySelector('ion-button.remove') !== null).toBe(remove);
    expect(host.querySelector('ion-button.upload-again') !== null).toBe(retry);
    expect(host.querySelector('ion-button.close')).not.toBeNull();
    // The optional calls let one body serve every row: where the button is absent, the click is
    // simply skipped.
    host.querySelector<HTMLElement>('ion-button.remove')?.click();
    host.querySelector<HTMLElement>('ion-button.upload-again')?.click();
    if (remove) expect(data.remove).toHaveBeenCalledTimes(1);
    if (retry) expect(data.uploadAgain).toHaveBeenCalledTimes(1);
  });

  // Only the type "video" gives "Vídeo"; the row with an empty file shows that a missing type
  // counts as a picture.
  it.each([
    ['a video', { fileData: { uri: 'v.mp4', type: 'video' } }, 'Vídeo'],
    ['a picture', { fileData: { uri: 'a.jpg', type: 'image' } }, 'Foto'],
    ['a medium of no known type', { fileData: {} }, 'Foto'],
  ])('has no title, so it names itself after what it shows: %s', (_case, data: ZoomData, name) => {
    expect(ViewPhotoController.dialogName(data)).toBe(name);
  });

  it('names its close cross in the app\'s words where a screen reader reads it', async () => {
    const { host } = render({ fileData: { uri: 'blob:1', type: 'image', status: 'UPLOADED' } });
    // A function, not a value, because the inner button does not exist yet at the first read; each
    // retry has to look it up again.
    const inner = () => host.querySelector('ion-button.close')?.shadowRoot?.querySelector('.button-native');
    // Ionic draws its elements a moment after they are attached.
    await vi.waitFor(() => expect(inner()).toBeTruthy());
    expect(inner()?.getAttribute('aria-label')).toBe('fechar');
  });

  it('shows a video in the preview player with its poster, and a picture as a picture', () => {
    const video = render({ fileData: { uri: 'https://x.example/v.mp4', image: 'https://x.example/p.jpg', type: 'video' } });
    expect(video.host.querySelector('img.zoom-picture')).toBeNull();
    const stub = video.fixture.debugElement.query((el) => el.name === 'mx-film-player-zoom').componentInstance as StubZoomPlayer;
    expect([stub.movieurl(), stub.moviecover()]).toEqual(['https://x.example/v.mp4', 'https://x.example/p.jpg']);
    // `render` configures the test module, which is not possible once it has been instantiated, so
    // the second call in this test needs a reset first.
    TestBed.resetTestingModule();
    const picture = render({ fileData: { uri: 'https://x.example/a.jpg', type: 'image' } });
    expect(picture.host.querySelector<HTMLImageElement>('img.zoom-picture')?.src).toBe('https://x.example/a.jpg');
  });

  it('while open, the back button and any change of screen only close it; once removed it leaves neither behind', () => {
    const { fixture, modal, backs, press, routing } = render({ fileData: { uri: 'a.jpg' } });
    // Exactly one back handler is expected, at the exported priority.
    expect(backs.map((b) => b.priority)).toEqual([ZOOM_BACK_PRIORITY]);
    expect(press()).toBe(true);
    expect(modal.hide).toHaveBeenCalledTimes(1);
    // The dialog's callback answers false and asks for a close as well, which brings `hide` from
    // one call to two.
    expect(routing.executeCb({ name: 'main.home.feed' })).toBe(false);
    expect(modal.hide).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // After the destroy nothing may answer any more: the press goes unhandled, the `hide` count
    // stays at two and a change of screen gets true.
    expect(backs[0].unsubscribe).toHaveBeenCalledTimes(1);
    expect(press()).toBe(false);
    expect(modal.hide).toHaveBeenCalledTimes(2);
    expect(routing.executeCb({ name: 'main.home.feed' })).toBe(true);
  });

  // The routing service keeps one callback, not a stack. The dialog's registration displaces the
  // guard, and closing empties the slot without putting the guard back, hence true at the end and
  // no call of the guard at all.
  it('replaces a screen guard registered before it, which is gone after it closed', () => {
    const guard = vi.fn(() => 'main.moviemaker.content');
    const { fixture, routing } = render({ fileData: { uri: 'a.jpg' } }, (slot) => slot.registerCb(guard));
    expect(routing.executeCb({ name: 'main.home.feed' })).toBe(false);
    fixture.destroy();
    expect(routing.executeCb({ name: 'main.home.feed' })).toBe(true);
    expect(guard).not.toHaveBeenCalled();
  });
});
