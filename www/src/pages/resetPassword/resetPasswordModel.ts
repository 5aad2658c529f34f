import { inject, Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { STATE } from '../../app.stateNames';
import type { StateWithoutRequiredParams } from '../../app.stateParams';
import { t } from '../../services/i18n';
import { MiscServ } from '../../services/MiscServ';
import { ScreenLifetime } from '../../services/ScreenLifetime';
import { UserServ } from '../../services/UserServ';

export const SENT_TITLE = 'Email enviado';
export const SENT_TEXT = 'Por favor, verifique seu email para trocar sua senha.';
export const FAILED_TITLE = 'Ops...';
export const FAILED_TEXT = 'Não foi possível trocar sua senha. Por favor, tente mais tarde.';

/** The back end's explanation of a refused reset, when its answer carried one. */
function failureMessage(failure: unknown): string | undefined {
  const message = (failure as { data?: { message?: unknown } } | null | undefined)?.data?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The password-reset screen's form and its one request. */
@Injectable()
export class ResetPasswordModel {
  private readonly lifetime = inject(ScreenLifetime);
  private readonly users = inject(UserServ);
  private readonly misc = inject(MiscServ);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });

  goTo(state: StateWithoutRequiredParams): void {
    void this.misc.goTo(state);
  }

  /** With an invalid address nothing happens; fulfils once the answer has been acted on. */
  async resetPassword(): Promise<void> {
    if (!this.form.valid) return;
    this.misc.showLoading();
    // The overlay is the app's, not the screen's: it goes whenever the answer comes.
    const pending = this.users.resetPassword(this.form.controls.email.value).finally(() => this.misc.hideLoading());
    try {
      await this.lifetime.answer(pending);
    } catch (failure) {
      void this.misc.alert(failureMessage(failure) ?? t(FAILED_TEXT), t(FAILED_TITLE));
      return;
    }
    // The log-in screen opens at once, under the alert.
    void this.misc.alert(t(SENT_TEXT), t(SENT_TITLE));
    void this.misc.goTo(STATE.login);
  }
}
