/*
 * Draws the app's loading overlay from the view signal that LoadingOverlay holds. The component
 * has no inputs: message, spinner, cancel link and server switch follow that signal, and the
 * cancel link goes back to the service to hide it. The provider registers an effect at app start
 * that waits for the first view, then creates the component by hand under the body. From then on
 * the element stays in place, and its template renders nothing while there is no view.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  computed,
  createComponent,
  DOCUMENT,
  effect,
  EnvironmentInjector,
  inject,
  provideAppInitializer,
  untracked,
  type EnvironmentProviders,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RootScope } from '../../app.root';
import { LongPress } from '../../directives/longPress';
import { t } from '../../services/i18n';
import { LoadingOverlay } from '../../services/LoadingOverlay';

/**
 * Matches `<br>`, `<br/>`, `<BR />` and a newline, so 'a<br/>b' gives the lines a and b. Other
 * markup in a message is not split and shows as plain characters, since the template binds each
 * line as text.
 */
const LINE_BREAK = /<br\s*\/?>|\n/i;

/** The loading overlay on screen; its cancel link is the one control a user may tap. */
@Component({
  selector: 'mx-loading',
  imports: [IonSpinner, LongPress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .backdrop {
      position: fixed; inset: 0; z-index: 30000; display: flex; align-items: center; justify-content: center;
      background: rgba(0, 0, 0, 0.3);
    }
    .box {
      position: relative; max-width: 80%; padding: 16px 20px; border-radius: 8px; text-align: center;
      color: #fff; background: rgba(0, 0, 0, 0.75);
    }
    ion-spinner { vertical-align: middle; --color: #fff; }
    .cancel { margin: 0; padding: 4px; border: 0; background: none; color: inherit; font: inherit; text-decoration: underline; }
    .switch-server {
      display: block; width: 100%; height: 40px; margin-top: 8px; padding: 0; border: 0;
      background: transparent; color: transparent; opacity: 0;
    }
  `,
  template: `
    @if (view(); as current) {
      <div class="backdrop">
        <div class="box" role="status" aria-live="polite">
          @if (current.spinner) {
            <!-- The message says what the spinner shows; without one, a screen reader hears the wait. -->
            <ion-spinner aria-hidden="true"></ion-spinner>
            @if (lines().length) {
              {{ ' ' }}
            } @else {
              <span class="mx-visually-hidden">{{ waitText() }}</span>
            }
          }
          <span class="message">
            @for (line of lines(); track $index) {
              @if (!$first) {
                <br />
              }
              {{ line }}
            }
          </span>
          @if (current.cancelLink) {
            <br /><br />
            <button type="button" class="cancel" (click)="close()">× {{ cancelText() }}</button>
          }
          @if (current.switchServer) {
            <button type="button" class="switch-server" aria-hidden="true" tabindex="-1" (mxLongPress)="root.switchServer()">
              switch server
            </button>
          }
        </div>
      </div>
    }
  `,
})
export class LoadingController {
  private readonly overlay = inject(LoadingOverlay);
  protected readonly root = inject(RootScope);
  protected readonly view = this.overlay.view;
  // Follows the language, which the session sets only after this element exists.
  protected readonly cancelText = computed(() => t('Cancelar'));
  protected readonly waitText = computed(() => t('Por favor aguarde...'));
  /**
   * No message gives an empty list, where splitting an empty string would give one empty line; the
   * template reads the length to decide whether the spinner needs the hidden wait text.
   */
  protected readonly lines = computed(() => {
    const message = this.view()?.message ?? '';
    return message ? message.split(LINE_BREAK) : [];
  });

  /** The cancel link: hides the overlay. */
  close(): void {
    this.overlay.hide();
  }
}

/**
 * Puts the overlay's element on the page once, when it first has something to show (in the same
 * drawing): the start of the app does not wait for an element that shows nothing.
 */
export function provideLoadingOverlay(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // Everything is injected here because the effect's callback runs later, outside the injection
    // context.
    const environmentInjector = inject(EnvironmentInjector);
    const app = inject(ApplicationRef);
    const page = inject(DOCUMENT);
    const overlay = inject(LoadingOverlay);
    const placing = effect(() => {
      if (!overlay.view()) return;
      // Destroyed before the element is made, so that a later view cannot add a second one.
      placing.destroy();
      untracked(() => {
        const ref = createComponent(LoadingController, { environmentInjector });
        // A component created by hand belongs to no parent view; unless attached to the
        // application, change detection would not reach it.
        app.attachView(ref.hostView);
        page.body.appendChild(ref.location.nativeElement);
      });
    });
  });
}
