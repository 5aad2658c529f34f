import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { RootScope } from '../app.root';
import { STATE } from '../app.stateNames';
import { digitsId, pushDataOf, pushTextOf, safeSkipSteps, safeUsername, type PushNotification } from '../models/Notification';
import { DeviceBridge } from '../platform/DeviceBridge';
import { Push, type ReceivedPush } from '../platform/Push';
import { RawStore } from '../platform/RawStore';
import { mxLocal } from '../settings';
import type { PushStart } from '../startup/appInjector';
import { pushUnavailable } from '../startup/pushStart';
import { ConfigServ } from './ConfigServ';
import { LogServ } from './LogServ';
import { MiscServ } from './MiscServ';
import { PUSH_BANNER, type PushBanner } from './pushBanner';
import { StorageServ } from './StorageServ';
import { Utils } from './Utils';
import { isRestFailure, ZorvServ } from './ZorvServ';

/** Push types that name a film to watch. */
const WATCH_TYPES: readonly string[] = ['movie-comment', 'movie-like', 'movie-shared', 'user-quoted', 'movie-approved'];
/** Push types that name a user whose profile opens. */
const PROFILE_TYPES: readonly string[] = ['friendship-accepted', 'friendship-request', 'friend-registered'];
export const NO_USERDATA = 'ERROR: No valid userdata was found, aborting processing of notification';

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The token a registration answered: its `pushToken`, else its `deviceToken`, else the answer itself. */
export function tokenOf(answer: unknown): unknown {
  const record = typeof answer === 'object' && answer !== null ? (answer as { pushToken?: unknown; deviceToken?: unknown }) : undefined;
  return record?.pushToken || record?.deviceToken || answer;
}

/**
 * Push notifications of the full app on a device: registration at start, the device token for the
 * back end, the icon badge, and what each received push opens. Ids and user names from a push are
 * checked before they reach a request or a screen's parameters.
 */
@Injectable()
export class PushServ implements PushStart {
  private readonly push = inject(Push);
  private readonly config = inject(ConfigServ);
  private readonly utils = inject(Utils);
  private readonly storage = inject(StorageServ);
  private readonly device = inject(DeviceBridge);
  private readonly zorv = inject(ZorvServ);
  private readonly root = inject(RootScope);
  private readonly misc = inject(MiscServ);
  private readonly banner = inject(PUSH_BANNER);
  private readonly log = inject(LogServ);
  private readonly errors = inject(ErrorHandler);
  private started = false;

  /** Once per start, when the device and the configuration are both ready; each failed test ends it quietly. */
  initPushwoosh(): void {
    if (this.started) return;
    const unavailable = pushUnavailable(this.config, this.utils.isNativeApp());
    if (unavailable) return this.log.info(unavailable);
    if (!this.push.present()) return this.log.info('push: no push plug-in');
    this.started = true;
    this.push.onPush((received) => void this.process(received));
    const settings = mxLocal();
    if (RawStore.get('env') !== 'prod' && settings.pushWooshIdTest) settings.pushWooshId = settings.pushWooshIdTest;
    const code = settings.pushWooshId ?? '';
    this.push.start({ projectid: settings.googleProjectId, appid: code, pw_appid: code });
    this.push.register().then(
      (answer) => this.storage.set('deviceToken', tokenOf(answer), 'permanent'),
      (status: unknown) => this.log.error(`failed to register : ${String(status)}`),
    );
    this.device.onResume(() => this.push.setBadge(0));
    this.push.setBadge(0);
  }

  /** One received push: the count, the badge, its body, then at once or behind the banner what it opens. */
  async process(received: ReceivedPush | undefined): Promise<void> {
    this.root.updateNotifCount();
    const data = pushDataOf(received);
    if (!data) return this.log.error(NO_USERDATA);
    const text = pushTextOf(received);
    this.push.setBadge(0);
    const idpush = digitsId(data['id']);
    if (!idpush) return this.log.warn('push: dropped, its id is not digits');
    let notification: PushNotification | undefined;
    try {
      notification = await this.getNotification(idpush);
    } catch (failure) {
      return this.log.error('push: notification not fetched', isRestFailure(failure) ? failure.status : failure);
    }
    const act = () => this.act(notification);
    if (received?.onStart === true) act();
    else this.banner.show({ message: text }, act);
  }

  /** What a push opens, by its type. A film or user type without its id throws; an id of another shape is dropped. */
  executeNotification(notification: PushNotification | null | undefined): void {
    const type = notification?.type;
    if (type === 'movie-created' || WATCH_TYPES.includes(type ?? '')) {
      const raw = notification?.movie?.idMovie;
      if (isMissing(raw)) throw new Error('idmovie missing in notification');
      const idmovie = digitsId(raw);
      if (!idmovie) return this.log.warn('push: dropped, its film id is not digits');
      if (type === 'movie-created') void this.misc.goTo(STATE.publish, null, { idmovie });
      else this.root.watch(idmovie);
    } else if (PROFILE_TYPES.includes(type ?? '')) {
      const raw = notification?.user?.username;
      if (isMissing(raw)) throw new Error('username missing in notification');
      const username = safeUsername(raw);
      if (!username) return this.log.warn('push: dropped, its user name is not one');
      void this.misc.goTo(STATE.friendMovie, null, { username });
    } else if (type === 'skip-steps') {
      const steps = safeSkipSteps(notification?.skipsteps);
      if (!steps) return this.log.warn('push: dropped, its skip steps are not three ids');
      this.misc.handleTargetURL(`skipSteps/${steps}`);
    } else {
      this.log.warn(`Notification invalid type ${String(type)}`);
    }
  }

  /** The body of a push by its id. */
  async getNotification(idpush: string): Promise<PushNotification | undefined> {
    const answer = await this.zorv.get<{ data?: PushNotification } | null>(['pushnotification', idpush]);
    return answer?.data ?? undefined;
  }

  /** A throw of the action is reported as an uncaught error would be; nothing else happens. */
  private act(notification: PushNotification | undefined): void {
    try {
      this.executeNotification(notification);
    } catch (error) {
      this.errors.handleError(error);
    }
  }
}

/** The app's one push service, made when push first loads, with the banner the app shows pushes in. */
export function createPushServ(parent: Injector, banner: PushBanner): PushServ {
  return Injector.create({ providers: [PushServ, { provide: PUSH_BANNER, useValue: banner }], parent }).get(PushServ);
}
