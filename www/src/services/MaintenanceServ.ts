import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { DeviceBridge } from '../platform/DeviceBridge';
import { ConfigServ } from './ConfigServ';
import { SessionServ } from './SessionServ';
import { ZorvServ } from './ZorvServ';
import { STATE } from '../app.stateNames';

/** The maintenance document the operators publish. */
export interface MaintenanceDocument {
  maintenance?: unknown;
  messages?: Record<string, string>;
}


/** Maintenance mode: reads the operators' document and keeps the app on the maintenance screen while it is on. */
@Injectable({ providedIn: 'root' })
export class MaintenanceServ {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigServ);
  private readonly zorv = inject(ZorvServ);
  private readonly session = inject(SessionServ);
  private readonly state = inject(StateService);
  private readonly bridge = inject(DeviceBridge);
  private messages: Record<string, string> = {};
  private listening = false;

  /** Reads the document now and at every return from the background; the start-up does not call it. */
  init(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.bridge.onResume(() => void this.checkMaintenance());
    }
    return this.checkMaintenance();
  }

  async checkMaintenance(): Promise<void> {
    const url = this.config.getMaintenanceUrl();
    let doc: MaintenanceDocument | null = null;
    try {
      // A plain request: no session headers, no time-out and no error hook of the REST client.
      doc = url ? await firstValueFrom(this.http.get<MaintenanceDocument>(url)) : null;
    } catch {
      doc = null;
    }
    if (doc && doc.maintenance === 1) {
      this.zorv.setMaintenance(true);
      this.messages = doc.messages && typeof doc.messages === 'object' ? doc.messages : {};
      await this.go(STATE.maintenance);
      return;
    }
    this.zorv.setMaintenance(false);
    if (this.state.current.name === STATE.maintenance) await this.go(STATE.feed);
  }

  /** The message in the interface language, when the document has one. */
  getMessage(): string | undefined {
    const text = this.messages[this.session.getLang()];
    return typeof text === 'string' ? text : undefined;
  }

  private async go(name: string): Promise<void> {
    try {
      await this.state.go(name);
    } catch {
      // A change the guard turns elsewhere is not a failure of maintenance mode.
    }
  }
}
