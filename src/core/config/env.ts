import { baseUrlOf, devRealtimeSocket, serverSettingsOf } from './flavor_urls';

/** Build flavour: which platform server the app talks to. */
export type FlavorId = 'dev' | 'staging' | 'production';

export interface Flavor {
  readonly id: FlavorId;
  readonly baseUrl: string;
}

const settings = serverSettingsOf(import.meta.env);
const remoteBaseUrl: string = baseUrlOf('production', settings);

export const Flavor = {
  dev: { id: 'dev', baseUrl: baseUrlOf('dev', settings) } as Flavor,
  staging: { id: 'staging', baseUrl: remoteBaseUrl } as Flavor,
  production: { id: 'production', baseUrl: remoteBaseUrl } as Flavor,

  /** The first flavour whose id matches; unknown names fall back to production. */
  from(name: string | null | undefined): Flavor {
    for (const f of [Flavor.dev, Flavor.staging, Flavor.production]) {
      if (f.id === name) return f;
    }
    return Flavor.production;
  },
};

let chosen: Flavor | null = null;

export const Env = {
  get flavor(): Flavor {
    chosen ??= Flavor.from(import.meta.env.VITE_FLAVOR as string | undefined);
    return chosen;
  },
  get isProduction(): boolean {
    return Env.flavor.id === 'production';
  },
  /**
   * Where the dev flavour's realtime stand-in listens, from the build settings; null for
   * every other flavour, whose realtime client keeps its own defaults with TLS forced.
   */
  get realtimeSocket(): { readonly host: string; readonly port: number } | null {
    return Env.flavor.id === 'dev' ? devRealtimeSocket(settings) : null;
  },
  /** The platform's site, whose links open the app: the host of the remote base URL. */
  get siteHost(): string {
    try {
      return new URL(remoteBaseUrl).hostname;
    } catch {
      return '';
    }
  },
  /** Pre-fill of the login form; empty unless set at build time. */
  get demoEmail(): string {
    return (import.meta.env.VITE_DEMO_EMAIL as string | undefined) ?? '';
  },
  get demoPassword(): string {
    return (import.meta.env.VITE_DEMO_PASSWORD as string | undefined) ?? '';
  },
};
