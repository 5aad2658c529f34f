import { computed, inject, Injectable, signal } from '@angular/core';
import { STATE } from '../../app.stateNames';
import { LogServ } from '../../services/LogServ';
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

/** Where the tab's reading of the notices switched off stands. */
export type NoticesState = 'loading' | 'loaded' | { error: unknown };

/**
 * The personal tab's own part: the e-mail notice switches (loaded on every visit) and the birthday key
 * filter. The switches show the frame's data, and a change the tab asks for is the frame's to finish.
 */
@Injectable()
export class PersonalSettingsModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly settings = inject(SettingsModel);
  private readonly users = inject(UserServ);
  private readonly session = inject(SessionServ);
  private readonly log = inject(LogServ);

  readonly notices = signal<NoticesState>('loading');
  /** The switches show once the back end said which notices are off. */
  readonly switchesShown = computed(() => this.notices() === 'loaded');

  open(): void {
    this.settings.activeTab.set(STATE.settingsPersonal);
    const switches = this.settings.data.emailConfigs.controls;
    for (const { kind } of EMAIL_KINDS) {
      this.lifetime.own(switches[kind].valueChanges.subscribe({ next: () => void this.toggleConfig(kind), error: () => undefined }));
    }
    const asked = this.users.getConfig<DisabledEmails>(this.session.getUsername() ?? '', { type: DISABLED_EMAIL });
    this.lifetime.answer(asked).then(
      (answer) => {
        const off = Array.isArray(answer?.emails) ? (answer.emails as unknown[]) : [];
        for (const kind of off) if (isEmailKind(kind)) switches[kind].setValue(false, { emitEvent: false });
        this.notices.set('loaded');
      },
      (failure: unknown) => {
        this.notices.set({ error: failure });
        this.log.error('settings: e-mail notices not loaded', failure);
      },
    );
  }

  /** Replaces the field's text after a key, so that it holds only what the field accepts. */
  filterBirthday(part: BirthdayPart): void {
    const control = this.settings.data.personal.controls[part];
    control.setValue(filterBirthdayKey(part, control.value));
  }

  /** The user flipped the switch of `kind`; the frame asks the back end and moves the switch once it agrees. */
  toggleConfig(kind: EmailKind): Promise<void> {
    return this.settings.changeNotice(kind, this.settings.data.emailConfigs.controls[kind].value);
  }
}
