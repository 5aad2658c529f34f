import { inject, Injectable } from '@angular/core';
import { Analytics } from '../platform/Analytics';
import { isMessengerEdition, mxLocal } from '../settings';
import { LogServ } from './LogServ';
import { Utils, type Platform } from './Utils';
import { STATE } from '../app.stateNames';

/** The Messenger edition's funnel; a tag's index is its screen number, and index 0 holds none. */
export const SCREEN_TAGS = [
  '',
  'inicio',
  'Passo_1-_Titulo-e-Estilo',
  'Passo_2_escolher-fotos',
  'Passo_2_escolher-fotos_facebook-album',
  'Passo_2_adicionar-fotos-do-celular',
  'Passo_3_produzindo-filme_tela-trailler',
  'Passo_4_filme-produzido',
  'Passo_4_filme-produzido_Botao_Send',
  'meus-filmes',
  'meus-filmes_ver-filme',
  'Erro-do-usuario_1_faltou-titulo',
  'Erro-do-usuario_1_faltou-estilo',
  'Erro-do-usuario_1_faltou-fotos',
] as const;
export type ScreenTag = Exclude<(typeof SCREEN_TAGS)[number], ''>;

/** Navigations whose view name carries one of their parameters. */
const PARAM_VIEWS: Record<string, string> = {
  [STATE.galleryGenre]: 'slug',
  [STATE.sourceZone]: 'network',
};

/** Counts screen views: the plug-in in the native shell, the web tracker in a browser. */
@Injectable({ providedIn: 'root' })
export class GaServ {
  private readonly analytics = inject(Analytics);
  private readonly log = inject(LogServ);
  private readonly utils = inject(Utils);
  /** "Iphone", "Android" or "UNKNOWN-PLATFORM", as the user agent said when the service was made. */
  readonly platform: Platform = this.utils.getPlatform();

  /** Starts the tracker with this build's id for the environment. */
  init(): void {
    const ids = mxLocal().gaTrackingIds ?? {};
    if (this.utils.isNativeApp()) {
      if (!this.analytics.isAvailable()) {
        this.log.error('GaServ: analytics plug-in missing');
        return;
      }
      this.analytics.start(ids.device ?? '');
      return;
    }
    const id = ids.web ?? '';
    this.log.info('GaServ web id', id.slice(0, 7));
    if (!id) {
      this.log.warn('GaServ: no web tracking id, the web tracker is not loaded');
      return;
    }
    this.analytics.start(id);
  }

  /** Sends one view with that name. */
  stateView(stateName: string): void {
    if (!this.analytics.isAvailable()) {
      this.log.error('GaServ: no tracker for the view', stateName);
      return;
    }
    this.analytics.trackView(stateName);
  }

  /** Sends the numbered view of a funnel screen; only the Messenger edition on a device reports them. */
  trackViewMap(tag: string | null | undefined): void {
    if (!tag || !this.utils.isNativeApp() || !isMessengerEdition()) return;
    const index = (SCREEN_TAGS as readonly string[]).indexOf(tag);
    if (index < 1) return;
    const name = `${this.platform}_Tela_${index}_MXMobile_${tag}`;
    this.log.info('GaServ trackViewMap', name);
    if (!this.analytics.isAvailable()) {
      this.log.error('GaServ: analytics plug-in missing for', name);
      return;
    }
    this.analytics.trackView(name);
  }

  /** The view name of a navigation when it differs from the state name; none otherwise. */
  transformTags(
    toState: string,
    _transition?: unknown,
    params?: Record<string, unknown> | null,
    _options?: unknown,
  ): string | undefined {
    const param = PARAM_VIEWS[toState];
    const value = param ? params?.[param] : undefined;
    return value ? `${toState}-${String(value)}` : undefined;
  }
}
