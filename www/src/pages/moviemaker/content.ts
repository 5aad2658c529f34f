/*
 * Connects the template of the wizard's first step to ContentModel, which holds the state and
 * decides what happens next. The class itself only turns DOM events into plain values: typed text,
 * a switch's position, chosen files. The model, the tag list, the network switches and the leave
 * guard are provided here, so they are created with the screen and share its ScreenLifetime.
 * WizardFrame is not among these providers and must come from further up.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { arrowForward } from '../../icons/arrowForward';
import { camera } from '../../icons/camera';
import { STATE } from '../../app.stateNames';
import { pictureAddress } from '../../filters/pictureAddress';
import { TranslateDirective } from '../../i18n/translate.directive';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { FILE_INPUT_ID } from '../../platform/MediaPicker';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import '../../widget/ionFields/ionFields';
import { MxAriaLabel } from '../../widget/ionFields/innerAria';
import { RoutedView } from '../../widget/routedView/routedView';
import { ContentModel } from './contentModel';
import { WizardLeaveGuard } from './leaveGuard';
import { NetworkSwitches } from './networkSwitches';
import { TagListState } from './tagListState';
import { WizardFrame } from './wizardFrame';
import { WizardHeader } from './wizardHeader';
import { TITLE_MAX_LENGTH } from './wizardRules';

type ToggleElement = HTMLElement & { checked: boolean };

/** A picture address as a CSS background; quotes and line ends cannot close the `url(...)`. */
export function backgroundOf(address: string | undefined): string | null {
  // `null` makes a style binding drop the property, so no empty `url("")` is set.
  if (!address) return null;
  // For example, `a"b\c` becomes `a%22b%5Cc`. Brackets and spaces may stay, because the address
  // stands between double quotes.
  const safe = pictureAddress(address).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  return `url("${safe}")`;
}

/** The wizard's first step: title, tags, the networks to gather from and the device's media. */
@Component({
  selector: 'mx-moviemaker-content',
  imports: [IonContent, IonButton, IonIcon, TranslateDirective, TranslatePipe, WizardHeader, MxAriaLabel],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, NetworkSwitches, TagListState, WizardLeaveGuard, ContentModel],
  host: { class: 'ion-page', 'data-state': STATE.content },
  styleUrl: './content.css',
  templateUrl: './content.html',
})
export class ContentMoviemakerController implements OnInit {
  protected readonly model = inject(ContentModel);
  private readonly frame = inject(WizardFrame);
  protected readonly fileInputId = FILE_INPUT_ID;
  protected readonly titleMax = TITLE_MAX_LENGTH;
  protected readonly icons = { next: arrowForward, camera };
  protected readonly picture = pictureAddress;
  protected readonly background = backgroundOf;

  ngOnInit(): void {
    // Must run before any handler below: `open()` fetches the wizard data that `setTitle` writes
    // to and binds the network switches to it.
    this.model.open();
  }

  protected titleTyped(event: Event): void {
    this.model.setTitle(String((event.target as HTMLInputElement | null)?.value ?? ''));
  }

  /** A switch turned on shows off again at once: it turns on only once linking has succeeded. */
  protected switchChanged(network: string, event: Event): void {
    const toggle = event.target as ToggleElement;
    // Read before the next line resets it; otherwise a switch turned on would be reported as
    // turned off. Turning off is left as shown, and `changed` receives `false`.
    const on = !!toggle.checked;
    if (on) toggle.checked = false;
    void this.model.networks.changed(network, on);
  }

  protected filesChosen(input: HTMLInputElement): void {
    // Copied into an array first, because clearing the input's value below also empties its file
    // selection.
    const files = Array.from(input.files ?? []);
    // Cleared, so that picking the same files again still counts as a change.
    input.value = '';
    // With nothing chosen the frame is not called.
    if (files.length > 0) void this.frame.handleFiles(files);
  }
}
