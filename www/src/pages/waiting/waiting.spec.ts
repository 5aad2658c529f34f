/*
 * Renders the waiting page on the fakes of `setUpWaiting` and checks its two dressings, its bars,
 * the advert and the clean-up on leaving. Each test prepares the fakes first, because the flow
 * starts with the first change detection inside `render`. Time is faked, so repeats and polls run
 * only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { MEDIA_STATUS } from '../../models/Media';
import { setUpWaiting } from '../../testing/fakeWaiting';
import { WaitingPage } from './waiting';
import { WaitingFlow } from './waitingFlow';

describe('WaitingPage', () => {
  let w: ReturnType<typeof setUpWaiting>;

  const render = (from: string) => {
    const fixture = TestBed.createComponent(WaitingPage);
    // `source` is a required input read in `ngOnInit`, so it must be set before the first
    // `detectChanges`, or reading it throws.
    fixture.componentRef.setInput('source', from);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // The page provides the flow itself, so it is found in the component's injector and not in
    // TestBed's root one.
    return { fixture, host, flow: fixture.debugElement.injector.get(WaitingFlow) };
  };

  beforeEach(() => {
    vi.useFakeTimers();
    w = setUpWaiting();
    // A promise that never settles holds the production at its request: no job, no poll and no
    // failure can alter the screen.
    w.movies.doVideo.mockReturnValue(new Promise(() => undefined));
  });

  afterEach(() => vi.useRealTimers());

  it('shows the upload bar with the queue\'s percentage while uploading, in the full app\'s dressing', async () => {
    // One of two photos is up, which gives the 50% expected below.
    w.queue.set(MEDIA_STATUS.uploaded, MEDIA_STATUS.uploading);
    w.queue.working = true;
    w.allow();
    const { host } = render('moviemaker');
    expect(host.querySelector('.action-text')?.textContent).toBe('Por favor aguarde, estamos transferindo as suas fotos.');
    expect(host.querySelector('.upload-bar .number')?.textContent).toBe('50%');
    expect(host.classList.contains('waiting-fb')).toBe(false);
    expect(host.querySelector('ion-title img.logo')).not.toBeNull();
  });

  it('with the Messenger source: its dressing, the logo beside the text, the production bar from 0', async () => {
    w.allow();
    const { host } = render('fbmessenger');
    expect(host.classList.contains('waiting-fb')).toBe(true);
    expect(host.querySelector('ion-title')).toBeNull();
    expect(host.querySelector('.status img.logo')).not.toBeNull();
    expect(host.querySelector('.action-text')?.textContent).toBe('Por favor aguarde, estamos organizando o seu conteúdo.');
    expect(host.querySelector('.production-bar .number')?.textContent).toBe('0%');
  });

  it('shows the advert picture below the bar, and leaving the screen ends its flow', async () => {
    w.moviemaker.genre = { idgenre: 2, config: { kiv_waiting_step_ad: { ad_url: 'https://ads.example/a.png' } } };
    w.allow();
    const { fixture, host } = render('moviemaker');
    // Advancing by 0 ms lets promises that are already settled run their callbacks, so the advert
    // is known before the redraw.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(host.querySelector<HTMLImageElement>('img.advert-picture')?.src).toBe('https://ads.example/a.png');
    fixture.destroy();
    // Far longer than the request's repeat of 5 s and the poll's 4 s, so a timer that outlived the
    // screen would have fired or still be counted.
    await vi.advanceTimersByTimeAsync(100000);
    expect(w.movies.doVideo).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
