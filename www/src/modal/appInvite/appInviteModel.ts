import { inject, Injectable, signal } from '@angular/core';
import { FacebookLogin, type AppInviteResult } from '../../platform/FacebookLogin';
import { appInviteOptions } from '../../services/appInviteSettings';
import { ConfigServ } from '../../services/ConfigServ';
import { GaServ } from '../../services/GaServ';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { modalContext } from '../../services/ModalServ';
import { Utils } from '../../services/Utils';
import { ZorvServ } from '../../services/ZorvServ';

export const VIEW_OPENED = '_Tela_50_Full_Convite-facebook';
export const VIEW_INVITE = '_Tela_51_Full_Convite-facebook_botao_convidar';
export const VIEW_DECLINE = '_Tela_52_Full_Convite-facebook_botao_nao-convidar';

/** Whether Facebook's dialog says someone was invited: a result that is not a cancel. */
export function invitedSomeone(result: AppInviteResult | null | undefined): boolean {
  return typeof result === 'object' && result !== null && result.completionGesture !== 'cancel';
}

/**
 * The app-invite dialog's rules: the analytics views, Facebook's own app-invite dialog, and the answer
 * recorded once per outcome. "Declined" is recorded only while nobody was invited from this dialog, so
 * that a close after an invitation never overwrites the invitation.
 */
@Injectable()
export class AppInviteModel {
  private readonly context = modalContext('appInvite');
  private readonly facebook = inject(FacebookLogin);
  private readonly config = inject(ConfigServ);
  private readonly ga = inject(GaServ);
  private readonly zorv = inject(ZorvServ);
  private readonly misc = inject(MiscServ);
  private readonly utils = inject(Utils);
  private readonly log = inject(LogServ);

  /** Nobody has been invited from this dialog yet. */
  readonly nobodyInvited = signal(true);
  /** Facebook's dialog is open: a second tap waits for it. */
  readonly inviting = signal(false);

  open(): void {
    this.view(VIEW_OPENED);
  }

  /** "convidar amigos": Facebook's dialog; the dialog stays open after it. */
  async invite(): Promise<void> {
    if (this.inviting()) return;
    this.inviting.set(true);
    this.view(VIEW_INVITE);
    try {
      const result = await this.facebook.openAppInvite(appInviteOptions(this.config));
      if (invitedSomeone(result)) {
        this.nobodyInvited.set(false);
        this.record(true);
      } else {
        this.decline();
      }
    } catch (failure) {
      this.log.warn('app invite: Facebook dialog failed', failure);
    } finally {
      this.inviting.set(false);
    }
  }

  /** The close control and "não obrigado". */
  close(): void {
    if (this.nobodyInvited()) this.view(VIEW_DECLINE);
    this.decline();
    this.context.modal.hide();
  }

  private decline(): void {
    if (this.nobodyInvited()) this.record(false);
  }

  /** Records the answer on the back end (logged only) and for this run, whatever the back end says. */
  private record(invited: boolean): void {
    this.misc.appInviteStatus(true);
    this.zorv.put('user', { inviteappstatus: invited }).then(
      () => this.log.info('app invite: answer recorded', invited),
      (failure: unknown) => this.log.warn('app invite: answer not recorded', invited, failure),
    );
  }

  private view(name: string): void {
    this.ga.stateView(this.utils.getPlatform() + name);
  }
}
