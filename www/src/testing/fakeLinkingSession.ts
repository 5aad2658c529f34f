import type { NetworkMap, SessionServ } from '../services/SessionServ';

/** The session as linking sees it: a user, a session id and the linked networks. Provide it as `SessionServ`. */
export class FakeLinkingSession implements Pick<SessionServ, 'getUsername' | 'getIdSession' | 'getNetworks' | 'addSn'> {
  username: string | undefined = 'ana';
  idSession: string | undefined = 'sess-1';
  readonly networks: NetworkMap = {};
  readonly added: string[] = [];

  getUsername(): string | undefined {
    return this.username;
  }

  getIdSession(): string | undefined {
    return this.idSession;
  }

  getNetworks(): NetworkMap {
    return this.networks;
  }

  addSn(sn: string): void {
    this.networks[sn] = true;
    this.added.push(sn);
  }
}
