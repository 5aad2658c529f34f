import { Directive, ElementRef, inject, viewChild, type OnInit } from '@angular/core';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { TapToggle } from './tapToggle';
import { VideoPlayer, type VideoEvents, type VideoHandle, type VideoSetup } from './VideoPlayer';

/** The set-up waits one turn, so that the mount element is in the page when the player looks for it. */
export const PLAYER_SETUP_DELAY_MS = 0;

/** Both film players render this: the video's mount and, over its upper part, the tap layer. */
export const PLAYER_TEMPLATE = `
  <div #mount id="movie-player" class="film-player-mount"></div>
  <div class="film-player-tap" aria-hidden="true" (click)="tap()"></div>
`;

// The tap layer leaves the lower fifth free for the video's own control bar.
export const PLAYER_STYLES = `
  :host { display: block; position: relative; }
  .film-player-mount { width: 100%; height: 100%; }
  .film-player-tap { position: absolute; top: 0; left: 0; width: 100%; height: 80%; z-index: 1; background: transparent; }
`;

export interface PlayerPlan {
  setup: VideoSetup;
  events?: VideoEvents;
}

/** What the two film players share: the delayed set-up, the tap layer and the clean-up. Each player provides `ScreenLifetime`. */
@Directive()
export abstract class PlayerHost implements OnInit {
  protected readonly lifetime = inject(ScreenLifetime);
  private readonly videoPlayer = inject(VideoPlayer);
  private readonly mount = viewChild.required<ElementRef<HTMLElement>>('mount');
  private readonly taps = new TapToggle();
  private handle: VideoHandle | undefined;

  /** Reads the element's attributes, once: later changes of the bindings do not reach the player. */
  protected abstract plan(): PlayerPlan;

  ngOnInit(): void {
    const { setup, events } = this.plan();
    this.lifetime.after(PLAYER_SETUP_DELAY_MS, () => {
      const handle = this.videoPlayer.setup(this.mount().nativeElement, setup, events);
      this.handle = handle;
      this.lifetime.onEnd(() => handle.remove());
    });
  }

  protected tap(): void {
    const action = this.taps.tap(Date.now());
    const player = this.handle;
    if (!player) return;
    if (action === 'pause') player.togglePause();
    else player.setFullscreen(!player.getFullscreen());
  }
}
