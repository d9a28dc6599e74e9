import { AppPalette } from '@/core/theme/app_colors';
import {
  asBool,
  asInt,
  asMap,
  asMapList,
  asString,
  isJsonMap,
  type JsonMap,
} from '@/shared/utils/json';

export interface SiteSettings {
  readonly title: string;
  readonly tagline: string | null;
  /** Media addresses. */
  readonly logo: string | null;
  readonly logoDark: string | null;
  readonly appLogo: string | null;
  readonly appLogoDark: string | null;
}

export const SiteSettings = {
  fromJson(map: JsonMap): SiteSettings {
    return {
      title: asString(map['title']) ?? 'Tovani',
      tagline: asString(map['tagline']),
      logo: asString(map['logo']),
      logoDark: asString(map['logo_dark']),
      appLogo: asString(map['app_logo']),
      appLogoDark: asString(map['app_logo_dark']),
    };
  },
};

export interface CurrencyOption {
  readonly code: string;
  readonly name: string;
}

export const CurrencyOption = {
  // "symbol" is sent too but not kept.
  fromJson(map: JsonMap): CurrencyOption {
    return { code: asString(map['code']) ?? '', name: asString(map['name']) ?? '' };
  },
};

export interface CurrencySettings {
  readonly available: readonly CurrencyOption[];
}

export const CurrencySettings = {
  // "code" and "symbol" are sent too but not kept.
  fromJson(map: JsonMap): CurrencySettings {
    return { available: asMapList(map['available']).map((m) => CurrencyOption.fromJson(m)) };
  },
};

export interface ThemeOption {
  readonly id: number;
  readonly title: string;
  readonly light: AppPalette;
  readonly dark: AppPalette;
}

export const ThemeOption = {
  fromJson(map: JsonMap): ThemeOption {
    return {
      id: asInt(map['id']),
      title: asString(map['title']) ?? 'Theme',
      light: AppPalette.fromJson(asMap(map['light']), false),
      dark: AppPalette.fromJson(asMap(map['dark']), true),
    };
  },
};

export interface ThemeSettings {
  readonly defaultMode: 'dark' | 'light';
  /** Title of the server's active palette. */
  readonly active: string;
  readonly light: AppPalette;
  readonly dark: AppPalette;
  /** The palettes a learner may choose from. */
  readonly palettes: readonly ThemeOption[];
}

const defaultTheme: ThemeSettings = Object.freeze({
  defaultMode: 'light',
  active: 'Tovani Amber',
  light: AppPalette.builtInLight,
  dark: AppPalette.builtInDark,
  palettes: Object.freeze([]),
});

export const ThemeSettings = {
  defaults: defaultTheme,

  // "active_id" is sent too but not kept.
  fromJson(map: JsonMap): ThemeSettings {
    return {
      // Only "dark" itself; "DARK", "system" and the rest mean light.
      defaultMode: asString(map['default_mode']) === 'dark' ? 'dark' : 'light',
      active: asString(map['active']) ?? 'Tovani Amber',
      light: AppPalette.fromJson(asMap(map['light']), false),
      dark: AppPalette.fromJson(asMap(map['dark']), true),
      palettes: asMapList(map['palettes']).map((m) => ThemeOption.fromJson(m)),
    };
  },

  /** The first palette option with that id, or null. */
  optionById(theme: ThemeSettings, id: number): ThemeOption | null {
    return theme.palettes.find((p) => p.id === id) ?? null;
  },
};

export interface LanguageOption {
  readonly code: string;
  readonly name: string;
}

export const LanguageOption = {
  // "direction" is sent too but not kept.
  fromJson(map: JsonMap): LanguageOption {
    return { code: asString(map['code']) ?? '', name: asString(map['name']) ?? '' };
  },
};

/** Credentials of the realtime channel used by the chat. */
export interface RealtimeSettings {
  readonly enabled: boolean;
  readonly key: string;
  readonly cluster: string;
  readonly authEndpoint: string;
}

export const RealtimeSettings = {
  // "broadcaster" and "forceTLS" are sent too but not kept.
  fromJson(map: JsonMap): RealtimeSettings {
    return {
      enabled: asBool(map['enabled']),
      key: asString(map['key']) ?? '',
      cluster: asString(map['cluster']) ?? '',
      authEndpoint: asString(map['auth_endpoint']) ?? '',
    };
  },

  /** Enabled and fully configured; otherwise the chat polls. */
  isUsable(r: RealtimeSettings): boolean {
    return r.enabled && r.key !== '' && r.cluster !== '' && r.authEndpoint !== '';
  },
};

/**
 * Demo accounts the server may advertise. The app does not use them; they are
 * parsed only so that a malformed "demo" section goes through the same readers.
 */
interface DemoSettings {
  readonly enabled: boolean;
  readonly accounts: readonly JsonMap[];
}

function demoFromJson(map: JsonMap): DemoSettings {
  return {
    enabled: asBool(map['enabled']),
    accounts: asMapList(map['accounts']).map((a) => ({
      email: asString(a['email']),
      password: asString(a['password']),
      role: asString(a['role']),
      name: asString(a['name']),
    })),
  };
}

/** The settings as they may be stored on the device: the demo accounts without passwords. */
function storableSettings(map: JsonMap): JsonMap {
  const demo = map['demo'];
  if (!isJsonMap(demo) || !Array.isArray(demo['accounts'])) return map;
  const accounts: unknown[] = demo['accounts'].map((account: unknown) => {
    if (!isJsonMap(account)) return account;
    const { password: _password, ...rest } = account;
    return rest;
  });
  return { ...map, demo: { ...demo, accounts } };
}

/** The site's configuration as published at GET "/settings". */
export interface AppSettings {
  readonly site: SiteSettings;
  readonly currency: CurrencySettings;
  readonly theme: ThemeSettings;
  readonly languages: readonly LanguageOption[];
  readonly realtime: RealtimeSettings;
  /** Flag name to on/off; an absent flag is off. */
  readonly features: ReadonlyMap<string, boolean>;
}

const defaultSettings: AppSettings = Object.freeze({
  site: SiteSettings.fromJson({}),
  currency: CurrencySettings.fromJson({}),
  theme: defaultTheme,
  languages: Object.freeze([]),
  realtime: RealtimeSettings.fromJson({}),
  features: new Map<string, boolean>(),
});

export const AppSettings = {
  /** Used when no stored copy can be read. */
  defaults: defaultSettings,

  fromJson(map: JsonMap): AppSettings {
    const theme = map['theme'];
    void demoFromJson(asMap(map['demo']));
    return {
      site: SiteSettings.fromJson(asMap(map['site'])),
      currency: CurrencySettings.fromJson(asMap(map['currency'])),
      theme: isJsonMap(theme) ? ThemeSettings.fromJson(theme) : defaultTheme,
      languages: asMapList(map['languages']).map((m) => LanguageOption.fromJson(m)),
      realtime: RealtimeSettings.fromJson(asMap(map['realtime'])),
      features: new Map(Object.entries(asMap(map['features'])).map(([k, v]) => [k, asBool(v)])),
    };
  },

  storable: storableSettings,

  feature(settings: AppSettings, name: string): boolean {
    return settings.features.get(name) ?? false;
  },
};
