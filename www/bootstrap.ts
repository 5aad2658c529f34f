/**
 * The start-up script: runs after the settings and the error reporter, right before the app module starts.
 */
import type { Injector } from '@angular/core';
import { deviceBridge, type DeviceBridge } from './src/platform/DeviceBridge';
import { RawStore } from './src/platform/RawStore';
import { mxLocal, kivVersion, setKivVersion } from './src/settings';
import { chooseServer } from './src/startup/serverChoice';
import { installOuterConfig, OuterConfig } from './src/startup/OuterConfig';
import { PUSH_START, appInjector } from './src/startup/appInjector';
import { mark, START_MARKS } from './src/startMarks';

interface OpenUrlWindow {
  handleOpenURL?: (url: string) => void;
}

/** Called by the native shell with the whole address of a custom-scheme open. */
export function handleOpenURL(url: string): void {
  RawStore.set('targetURL', url);
}

/** Starts push once the app exists; before that, and where no push service is provided, nothing happens. */
export function startPush(injector: Injector | undefined = appInjector()): void {
  injector?.get(PUSH_START, null)?.initPushwoosh();
}

export function runStartup(bridge: DeviceBridge = deviceBridge()): OuterConfig {
  if (kivVersion() === undefined) setKivVersion('-');

  bridge.hideSplash();

  const settings = mxLocal();
  const choice = chooseServer(
    RawStore.get('env'),
    RawStore.get('serverUrl'),
    settings.defaultServer,
    settings.serverUrlList,
  );
  console.info('server', (choice.serverUrl ?? '').slice(0, 5), choice.env, choice.serverUrl);
  RawStore.set('serverUrl', choice.serverUrl ?? '');
  RawStore.set('env', choice.env);

  (globalThis as unknown as OpenUrlWindow).handleOpenURL = handleOpenURL;

  const gates = new OuterConfig();
  installOuterConfig(gates);
  gates.whenConfigAndDeviceReady(() => startPush());

  bridge.onDeviceReady(() => gates.setDeviceReady());
  mark(START_MARKS.startupDone);
  return gates;
}
