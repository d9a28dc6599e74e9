/** Build flavour: which platform server the app talks to. */
export type FlavorId = 'dev' | 'staging' | 'production';

export interface Flavor {
  readonly id: FlavorId;
  readonly baseUrl: string;
}

const remoteBaseUrl: string =
  (import.meta.env.VITE_API_BASE_URL as string | undefined) || 'https://platform.tovani.app/api/v1';

export const Flavor = {
  dev: { id: 'dev', baseUrl: 'http://127.0.0.1:8001/api/v1' } as Flavor,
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
  /** Pre-fill of the login form; empty unless set at build time. */
  get demoEmail(): string {
    return (import.meta.env.VITE_DEMO_EMAIL as string | undefined) ?? '';
  },
  get demoPassword(): string {
    return (import.meta.env.VITE_DEMO_PASSWORD as string | undefined) ?? '';
  },
};
