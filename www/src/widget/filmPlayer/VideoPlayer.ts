import { DOCUMENT, inject, Injectable } from '@angular/core';
import { pictureAddress } from '../../filters/pictureAddress';
import { LogServ } from '../../services/LogServ';

/** How a player is set up on its mount element. */
export interface VideoSetup {
  /** Address of the video: a device file or a remote address. */
  file: string;
  /** Address of the poster picture shown before playback. */
  image?: string;
  /** A CSS width (`'100%'`) or pixels. */
  width?: string | number;
  /** Pixels; without it the height follows `aspectratio`. */
  height?: number;
  /** `'W:H'`, such as `'16:9'`. */
  aspectratio?: string;
  autostart?: boolean;
}

export interface TimeEvent {
  /** Playback position in seconds. */
  position: number;
  /** Length of the film in seconds; NaN while unknown. */
  duration: number;
}

export interface SeekEvent {
  /** Where the seek goes, in seconds. */
  offset: number;
}

export interface VideoEvents {
  onPlay?: () => void;
  onTime?: (event: TimeEvent) => void;
  onSeek?: (event: SeekEvent) => void;
  onComplete?: () => void;
}

export const DEFAULT_WIDTH = '100%';
export const DEFAULT_ASPECT_RATIO = '16:9';
const BLOCKED_PLAY = 'NotAllowedError';

/** The web views' own full-screen calls for a video, where the standard one is missing (iOS). */
interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

function cssLength(value: string | number): string {
  return typeof value === 'number' ? `${value}px` : value;
}

/** `'16:9'` as CSS; a malformed ratio leaves the height to the video itself. */
function cssAspectRatio(ratio: string): string {
  const match = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(ratio);
  return match ? `${match[1]} / ${match[2]}` : 'auto';
}

/** One video on its mount element; `remove` ends its listeners and its download. */
export class VideoHandle {
  readonly element: WebkitVideo;
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    private readonly mount: HTMLElement,
    setup: VideoSetup,
    events: VideoEvents,
    private readonly log: LogServ,
    private readonly document: Document,
  ) {
    const video = document.createElement('video') as WebkitVideo;
    video.controls = true;
    video.playsInline = true;
    // Older iOS web views know only the prefixed attribute.
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'metadata';
    const style = video.style;
    style.display = 'block';
    style.width = cssLength(setup.width ?? DEFAULT_WIDTH);
    style.backgroundColor = '#000';
    style.objectFit = 'contain';
    if (setup.height !== undefined) style.height = cssLength(setup.height);
    else style.aspectRatio = cssAspectRatio(setup.aspectratio ?? DEFAULT_ASPECT_RATIO);
    const poster = pictureAddress(setup.image);
    if (poster) video.poster = poster;
    video.src = setup.file;
    this.element = video;

    this.listen('play', () => events.onPlay?.());
    this.listen('timeupdate', () => events.onTime?.({ position: video.currentTime, duration: video.duration }));
    // `seeking` comes before the time notification of the new position.
    this.listen('seeking', () => events.onSeek?.({ offset: video.currentTime }));
    this.listen('ended', () => events.onComplete?.());
    mount.replaceChildren(video);
    if (setup.autostart) this.start();
  }

  /** Plays when paused or ended, pauses when playing. */
  togglePause(): void {
    const video = this.element;
    if (video.paused || video.ended) this.play(false);
    else video.pause();
  }

  getFullscreen(): boolean {
    const video = this.element;
    return this.document.fullscreenElement === video || !!video.webkitDisplayingFullscreen;
  }

  setFullscreen(on: boolean): void {
    const video = this.element;
    if (on) {
      if (typeof video.requestFullscreen === 'function') {
        video.requestFullscreen().catch((err: unknown) => this.log.debug('video full screen refused', String(err)));
      } else {
        video.webkitEnterFullscreen?.();
      }
      return;
    }
    if (this.document.fullscreenElement === video) {
      this.document.exitFullscreen().catch((err: unknown) => this.log.debug('video full screen exit refused', String(err)));
    } else if (video.webkitDisplayingFullscreen) {
      video.webkitExitFullscreen?.();
    }
  }

  /** Stops the video, drops its listeners and its download, and takes it off the page. */
  remove(): void {
    const video = this.element;
    for (const [type, listener] of this.listeners) video.removeEventListener(type, listener);
    this.listeners.length = 0;
    if (this.getFullscreen()) this.setFullscreen(false);
    video.pause();
    video.removeAttribute('src');
    // Loading the empty source is what ends a download in progress.
    video.load();
    if (video.parentNode === this.mount) video.remove();
  }

  private listen(type: string, listener: EventListener): void {
    this.element.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  /** Autostart: a web view that refuses sound without a touch still starts the film muted. */
  private start(): void {
    this.play(true);
  }

  private play(mutedRetry: boolean): void {
    const video = this.element;
    const started = video.play() as Promise<void> | undefined;
    started?.catch((err: unknown) => {
      this.log.debug('video did not start', String(err));
      if (!mutedRetry || (err as { name?: string } | null)?.name !== BLOCKED_PLAY || video.muted) return;
      video.muted = true;
      (video.play() as Promise<void> | undefined)?.catch((again: unknown) => this.log.debug('muted video did not start', String(again)));
    });
  }
}

/**
 * The platform's own video element behind the operations the film players need: set-up on a
 * mount element, play, position, seek and completion events, pause toggle and full screen.
 */
@Injectable({ providedIn: 'root' })
export class VideoPlayer {
  private readonly log = inject(LogServ);
  private readonly document = inject(DOCUMENT);

  /** Replaces whatever the mount element holds with a new video. */
  setup(mount: HTMLElement, setup: VideoSetup, events: VideoEvents = {}): VideoHandle {
    return new VideoHandle(mount, setup, events, this.log, this.document);
  }
}
