import { DOCUMENT, inject, Injectable, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { RootScope } from '../../app.root';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { LogServ } from '../../services/LogServ';
import { detachedLifetime, ScreenLifetime } from '../../services/ScreenLifetime';

/** A notice for the banner: a plain-text message and an optional picture address. */
export interface GrowlContent {
  message?: string | null;
  icon?: string | null;
}

/** The container is made visible this long before the banner slides in. */
export const GROWL_OPEN_DELAY_MS = 500;
/** How long an opened banner stays before it closes itself. */
export const GROWL_SHOWN_MS = 5000;
/** The slide out lasts this long; then the container is emptied. */
export const GROWL_EMPTY_DELAY_MS = 500;
export const GROWL_SLIDE_S = 0.5;
export const GROWL_DEFAULT_ICON = 'images/LOGO_Moxilo_redondo.png';
const ICON_PX = 30;
/** Screens where a banner would cover the film being made. */
const BLOCKING_STATE_PART = STATE.moviemaker;
const BLOCKING_STATES: readonly string[] = [STATE.waiting, STATE.publish];

const CLOSED = 'translateY(-100%)';
const OPENED = 'translateY(0)';

/** The in-app banner at the top of the page, drawn into the start page's `.mx-growl` container. */
@Injectable({ providedIn: 'root' })
export class MxGrowl {
  private readonly document = inject(DOCUMENT);
  private readonly root = inject(RootScope);
  private readonly log = inject(LogServ);
  private readonly injector = inject(Injector);
  private visible = false;
  /** The banner's current phase (showing, or emptying after a hide): its timers and its tap. */
  private phase: ScreenLifetime | undefined;
  /** What the banner last built. */
  private parts: { icon?: HTMLImageElement; message?: HTMLElement; close?: HTMLButtonElement } = {};

  /** Shows the notice; `callback` runs when the banner itself is tapped. Dropped when a banner shows or the screen forbids it. */
  show(content: GrowlContent | null | undefined, callback?: () => void): void {
    if (!this.canShowGrowl()) {
      this.log.info('GROWL CANNOT SHOW. Refer to canShowGrowl rules.', content);
      return;
    }
    const container = this.container();
    if (!container) return;
    const phase = this.nextPhase();
    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = 'mx-growl-close';
    close.setAttribute('aria-label', 'close');
    close.textContent = '×';
    Object.assign(close.style, {
      position: 'absolute', top: '0', right: '0', width: `${ICON_PX}px`, height: `${ICON_PX}px`,
      border: '0', padding: '0', background: 'transparent', color: '#fff', fontSize: '22px', lineHeight: `${ICON_PX}px`,
    });
    close.addEventListener('click', (event) => {
      // The close button is not a tap on the banner.
      event.stopPropagation();
      this.hide();
    });
    container.replaceChildren(close);
    this.parts = { close };
    if (!content?.message) {
      this.log.error('invalid growl: ', content);
      return;
    }
    const icon = this.document.createElement('img');
    icon.className = 'mx-growl-icon';
    icon.alt = '';
    icon.src = pictureAddress(content.icon || GROWL_DEFAULT_ICON);
    Object.assign(icon.style, { width: `${ICON_PX}px`, height: `${ICON_PX}px`, flex: 'none', borderRadius: '50%' });
    const message = this.document.createElement('span');
    message.className = 'mx-growl-message';
    // Plain text: markup in a notice shows as typed.
    message.textContent = String(content.message);
    Object.assign(message.style, { flex: '1', paddingRight: `${ICON_PX}px` });
    container.append(icon, message);
    this.parts = { close, icon, message };
    const tap = () => {
      this.hide();
      callback?.();
    };
    container.addEventListener('click', tap);
    phase.onEnd(() => container.removeEventListener('click', tap));
    Object.assign(container.style, {
      display: 'flex', alignItems: 'center', gap: '8px', position: 'fixed', top: '0', left: '0', right: '0',
      zIndex: '40000', padding: '8px', color: '#fff', background: 'rgba(0, 0, 0, 0.7)',
      transform: CLOSED, transition: `transform ${GROWL_SLIDE_S}s`,
    });
    this.visible = true;
    phase.after(GROWL_OPEN_DELAY_MS, () => {
      container.style.transform = OPENED;
      container.classList.add('mx-growl-open');
      phase.after(GROWL_SHOWN_MS, () => this.hide());
    });
  }

  /** Slides the banner out and empties its container afterwards. */
  hide(): void {
    const container = this.container();
    if (!container) return;
    const phase = this.nextPhase();
    this.visible = false;
    container.style.transform = CLOSED;
    container.classList.remove('mx-growl-open');
    phase.after(GROWL_EMPTY_DELAY_MS, () => {
      container.replaceChildren();
      container.style.display = 'none';
      this.parts = {};
    });
  }

  private canShowGrowl(): boolean {
    const state = this.root.currentState() ?? '';
    return !this.visible && !state.includes(BLOCKING_STATE_PART) && !BLOCKING_STATES.includes(state);
  }

  private container(): HTMLElement | null {
    return this.document.querySelector<HTMLElement>('.mx-growl');
  }

  /** Ends the former phase (its timers and tap) and starts a new one; the banner outlives every phase. */
  private nextPhase(): ScreenLifetime {
    this.phase?.end();
    this.phase = detachedLifetime(this.injector);
    return this.phase;
  }
}

interface GrowlWindow {
  mxGrowl?: MxGrowl;
}

/** Publishes the banner as the page-wide `mxGrowl`, for code outside the screens. */
export function provideGrowl(): EnvironmentProviders {
  return provideAppInitializer(() => {
    (inject(DOCUMENT).defaultView as unknown as GrowlWindow | null)!.mxGrowl = inject(MxGrowl);
  });
}
