interface ShellNavigator {
  app?: { exitApp?: () => void };
}

/** Closes the app in the native shell; a browser has nothing to close. */
export function exitApp(nav: unknown = globalThis.navigator): boolean {
  const exit = (nav as ShellNavigator | undefined)?.app?.exitApp;
  if (typeof exit !== 'function') return false;
  exit.call((nav as ShellNavigator).app);
  return true;
}
