// The API base URLs of the flavours, shared by the app (`Env`) and by the build, which writes
// the page's Content-Security-Policy for the flavour's server.

/** The stand-in server of development, unless the build names another. */
export const devBaseUrl = 'http://127.0.0.1:8001/api/v1';

/** The platform server, unless the build names another with VITE_API_BASE_URL. */
export const defaultRemoteBaseUrl = 'https://platform.tovani.app/api/v1';

/** The build settings that name servers; an empty or absent value keeps the default. */
export interface ServerSettings {
  /** VITE_API_BASE_URL: the staging and production server. */
  readonly apiBaseUrl?: string;
  /** VITE_DEV_API_BASE_URL: the dev flavour's stand-in (an emulator's 10.0.2.2, a port). */
  readonly devApiBaseUrl?: string;
  /** VITE_REALTIME_HOST and VITE_REALTIME_PORT: the dev stand-in's realtime socket. */
  readonly realtimeHost?: string;
  readonly realtimePort?: string;
}

export function serverSettingsOf(env: Readonly<Record<string, unknown>>): ServerSettings {
  const text = (key: string) => (typeof env[key] === 'string' ? env[key] : undefined);
  return {
    apiBaseUrl: text('VITE_API_BASE_URL'),
    devApiBaseUrl: text('VITE_DEV_API_BASE_URL'),
    realtimeHost: text('VITE_REALTIME_HOST'),
    realtimePort: text('VITE_REALTIME_PORT'),
  };
}

/** The base URL of a flavour under the build's settings. */
export function baseUrlOf(flavor: string, settings: ServerSettings): string {
  return flavor === 'dev'
    ? settings.devApiBaseUrl || devBaseUrl
    : settings.apiBaseUrl || defaultRemoteBaseUrl;
}

/**
 * Where the dev flavour's realtime stand-in listens: the build's host and port, each the dev
 * server's own when not set. Null when neither gives a usable port.
 */
export function devRealtimeSocket(
  settings: ServerSettings,
): { readonly host: string; readonly port: number } | null {
  const server = new URL(baseUrlOf('dev', settings));
  const host = settings.realtimeHost || server.hostname;
  const portText =
    settings.realtimePort || server.port || (server.protocol === 'https:' ? '443' : '80');
  const port = /^\d+$/.test(portText) ? Number(portText) : 0;
  return host !== '' && port > 0 && port < 65536 ? { host, port } : null;
}
