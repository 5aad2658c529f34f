export interface ServerChoice {
  env: string;
  serverUrl: string;
}

/**
 * Keeps a stored server choice when it is usable, else falls back to the build's default.
 * A stored `prod` is kept only over https; any other stored name only with an address.
 */
export function chooseServer(
  storedEnv: string | null,
  storedUrl: string | null,
  defaultServer: string,
  serverUrlList: Record<string, string>,
): ServerChoice {
  const url = storedUrl ?? '';
  if (storedEnv) {
    const keepProd = storedEnv === 'prod' && url !== '' && url.slice(0, 5) === 'https';
    const keepOther = storedEnv !== 'prod' && url !== '';
    if (keepProd || keepOther) return { env: storedEnv, serverUrl: url };
  }
  return { env: defaultServer, serverUrl: serverUrlList[defaultServer] };
}
