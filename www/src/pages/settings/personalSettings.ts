import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonItemDivider, IonLabel, IonList, IonSelect, IonSelectOption, IonToggle } from '@ionic/angular';
import { STATE } from '../../app.stateNames';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { RoutedView } from '../../widget/routedView/routedView';
import { PersonalSettingsModel } from './personalSettingsModel';
import { EMAIL_KINDS, GENDER_CHOICES, RELATIONSHIP_CHOICES } from './settingsChoices';
import { SettingsErrors } from './settingsErrors';
import { SettingsModel } from './settingsModel';
import { NAME_MAX_LENGTH, type BirthdayPart } from './settingsRules';

/** The personal tab: personal data and the e-mail notice switches. */
@Component({
  selector: 'mx-personal-settings',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    TranslatePipe,
    SettingsErrors,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [RoutedView],
  providers: [ScreenLifetime, PersonalSettingsModel],
  host: { class: 'ion-page', 'data-state': STATE.settingsPersonal },
  styleUrl: './settings.css',
  templateUrl: './personalSettings.html',
})
export class PersonalSettingsController {
  protected readonly settings = inject(SettingsModel);
  protected readonly personal = inject(PersonalSettingsModel);
  protected readonly form = this.settings.data.personal;
  protected readonly emailConfigs = this.settings.data.emailConfigs;
  protected readonly kinds = EMAIL_KINDS;
  protected readonly genders = GENDER_CHOICES;
  protected readonly relationships = RELATIONSHIP_CHOICES;
  protected readonly nameMax = NAME_MAX_LENGTH;

  constructor() {
    this.personal.open();
  }

  protected filter(part: BirthdayPart): void {
    this.personal.filterBirthday(part);
  }

  protected save(): void {
    void this.settings.savePersonalSettings();
  }
}
