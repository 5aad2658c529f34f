import { inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { SessionServ } from '../../services/SessionServ';
import { UserServ } from '../../services/UserServ';
import { EMAIL_KINDS, isEmailKind, type EmailKind } from './settingsChoices';
import { SettingsModel } from './settingsModel';
import { filterBirthdayKey, type BirthdayPart } from './settingsRules';

/** The back end's name for the list of e-mail notices switched off. */
export const DISABLED_EMAIL = 'DisabledEmail';

interface DisabledEmails {
  emails?: unknown;
}

/** The personal tab's own part: the e-mail notice switches (loaded on every visit) and the birthday key filter. */
@Injectable()
export class PersonalSettingsModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly settings = inject(SettingsModel);
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly misc = inject(MiscServ);
  private readonly log = inject(LogServ);

  /** The switches show once the back end said which notices are off. */
  readonly switchesShown = signal(false);

  open(): void {
    this.settings.activeTab.set(STATE.settingsPersonal);
    const switches = this.settings.data.emailConfigs.controls;
    for (const { kind } of EMAIL_KINDS) {
      this.lifetime.own(switches[kind].valueChanges.subscribe(() => void this.toggleConfig(kind)));
    }
    this.lifetime.answer(this.users.getConfig<DisabledEmails>(this.username(), { type: DISABLED_EMAIL })).then(
      (answer) => {
        const off = Array.isArray(answer?.emails) ? (answer.emails as unknown[]) : [];
        for (const kind of off) if (isEmailKind(kind)) switches[kind].setValue(false, { emitEvent: false });
        this.switchesShown.set(true);
      },
      (failure: unknown) => this.log.error('settings: e-mail notices not loaded', failure),
    );
  }

  /** Replaces the field's text after a key, so that it holds only what the field accepts. */
  filterBirthday(part: BirthdayPart): void {
    const control = this.settings.data.personal.controls[part];
    control.setValue(filterBirthdayKey(part, control.value));
  }

  /**
   * The user flipped the switch of `kind`: it stands where it was until the back end agrees with the
   * new position, and stays there if it does not.
   */
  toggleConfig(kind: EmailKind): Promise<void> {
    const control = this.settings.data.emailConfigs.controls[kind];
    const wanted = control.value;
    control.setValue(!wanted, { emitEvent: false });
    this.misc.showLoading();
    const change = wanted ? { emailsActivate: kind } : { emailsDeactivate: kind };
    // The overlay belongs to the request: it goes when the request ends, whether or not the screen lives.
    const request = this.users.putConfig(this.username(), change).finally(() => this.misc.hideLoading());
    return this.lifetime.answer(request).then(
      () => control.setValue(wanted, { emitEvent: false }),
      (failure: unknown) => this.log.error('settings: e-mail notice not changed', kind, failure),
    );
  }

  private username(): string {
    return this.session.getUsername() ?? '';
  }
}
