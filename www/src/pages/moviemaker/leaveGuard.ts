import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { RawParams, StateDeclaration } from '@uirouter/core';
import { STATE, type StateName } from '../../app.stateNames';
import type { MoviemakerData } from '../../models/Moviemaker';
import { t } from '../../services/i18n';
import { LogServ } from '../../services/LogServ';
import { MiscServ } from '../../services/MiscServ';
import { RoutingServ, type RoutingAnswer } from '../../services/RoutingServ';
import type { TagListState } from './tagListState';

export const LEAVE_TITLE = 'Produzir filme';
export const LEAVE_TEXT = 'Descartar';
const CONFIRM_ROLE = 'confirm';

/** Device media and tags alone do not count: only what the user would lose by typing or choosing again. */
export function wizardFilled(data: MoviemakerData): boolean {
  return Object.values(data.selectedNetworks).some(Boolean) || !!data.title || !!data.subtheme || !!data.theme || !!data.genre;
}

/**
 * The wizard's leave guard, in the routing slot while the user moves between the wizard's screens:
 * it outlives the content screen that registers it, and asks before a filled wizard is left.
 */
@Injectable()
export class WizardLeaveGuard {
  private readonly routing = inject(RoutingServ);
  private readonly misc = inject(MiscServ);
  private readonly alerts = inject(AlertController);
  private readonly log = inject(LogServ);

  private bypass = false;

  /** Puts the guard for this wizard data into the routing slot, replacing whatever was there. */
  register(data: MoviemakerData, tagList: TagListState): void {
    this.routing.registerCb((toState, toParams) => this.check(data, tagList, toState, toParams));
  }

  private check(data: MoviemakerData, tagList: TagListState, toState: StateDeclaration, toParams: RawParams): RoutingAnswer {
    const name = toState.name ?? '';
    if (tagList.isOpen()) {
      tagList.closeAsDone();
      return false;
    }
    if (name === STATE.waiting) {
      this.routing.deregisterCb();
      return true;
    }
    if (this.bypass || name.includes(STATE.moviemaker)) {
      this.bypass = false;
      return true;
    }
    if (!wizardFilled(data)) return true;
    this.confirm().then(
      (leave) => {
        if (!leave) return;
        this.bypass = true;
        // The change is repeated whole: "refinar" hands its data on through its parameters.
        void this.misc.goTo(name as StateName, undefined, toParams);
        this.routing.deregisterCb();
      },
      (err: unknown) => this.log.error('leave popup not shown', err),
    );
    return false;
  }

  private async confirm(): Promise<boolean> {
    const popup = await this.alerts.create({
      header: t(LEAVE_TITLE),
      message: `${t(LEAVE_TEXT)}?`,
      buttons: [
        { text: t('Cancelar'), role: 'cancel' },
        { text: t('Ok'), role: CONFIRM_ROLE },
      ],
    });
    await popup.present();
    const { role } = await popup.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}
