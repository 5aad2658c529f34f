import type { ConfigServ } from './ConfigServ';
import { FACEBOOK } from './FacebookServ';
import type { LogServ } from './LogServ';
import type { MiscServ } from './MiscServ';
import type { Permissions } from './SnServ';

/** The networks a film may be published or shared on, from the server configuration. */
export const SHARABLE_NETWORKS_KEY = 'kiv_sharable_networks';
export const DEFAULT_SHARABLE_NETWORKS: readonly string[] = [FACEBOOK, 'twitter'];
export const FACEBOOK_PUBLISH_SCOPE_KEY = 'facebook_publish_scope';
/** The WhatsApp hand-off has a switch of its own, never a network switch. */
export const WHATSAPP_NETWORK = 'whatsapp';
/** The overlay of a linking offers its cancel link after this long. */
export const LINKING_CANCEL_LINK_MS = 20000;
export const SHARE_FAILED_TEXT = 'Não foi possível publicar seu filme em todas as redes. Por favor, tente novamente mais tarde';

/** The configuration's list, or Facebook and Twitter when it gives none. */
export function sharableNetworks(config: Pick<ConfigServ, 'get'>): string[] {
  const list = config.get(SHARABLE_NETWORKS_KEY);
  const names = Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string' && name !== '') : [];
  return names.length > 0 ? names : [...DEFAULT_SHARABLE_NETWORKS];
}

/** `images/moviemaker/switch_<network>.png`, or `..._inactive.png` while the network is not linked. */
export function networkPicture(network: string, integrated: boolean): string {
  return `images/moviemaker/switch_${encodeURIComponent(network)}${integrated ? '' : '_inactive'}.png`;
}

/** Publishing on Facebook asks for the publish permissions; other networks only need linking. */
export function publishPermissions(config: Pick<ConfigServ, 'get'>, network: string): Permissions {
  return network === FACEBOOK ? (config.get(FACEBOOK_PUBLISH_SCOPE_KEY) as Permissions) : undefined;
}

/**
 * Links `network` (with the publish permissions for Facebook) under the loading overlay; fulfils
 * with whether it is linked now. A switch turns on only when this says yes.
 */
export async function linkNetwork(
  deps: { misc: MiscServ; config: Pick<ConfigServ, 'get'>; log: LogServ },
  network: string,
): Promise<boolean> {
  deps.misc.showLoading('', LINKING_CANCEL_LINK_MS);
  try {
    await deps.misc.toggleNetwork(network, publishPermissions(deps.config, network));
    return true;
  } catch (failure) {
    // Linking says why itself where it can; the switch stays off.
    deps.log.warn('network not linked', network, failure);
    return false;
  } finally {
    deps.misc.iosFixScreenQuirks();
    deps.misc.hideLoading();
  }
}
