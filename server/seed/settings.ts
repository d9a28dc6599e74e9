/*
 * Builds the settings object that a client loads: branding, currency, theme, languages, realtime
 * connection, feature switches and demo accounts. The four palette functions supply the light and
 * dark colours of two themes. Realtime values come from the hub module and the accounts from the
 * user seed, so those are changed at their source and not here.
 */
import type { JsonObject } from '../json';
import { REALTIME_CLUSTER, REALTIME_KEY } from '../realtime_hub';
import { seedUsers } from './users';

/**
 * A function and not a constant, so that each settings object owns its colours. A shared object
 * would carry a change from one build into the next.
 */
const amberLight = (): JsonObject => ({
  primary: '#FAA100',
  secondary: '#1E1B4B',
  accent: '#8B5CFF',
  info: '#67A9FF',
  success: '#3FCD82',
  warning: '#FFA200',
  danger: '#F63C3C',
  on_secondary: '#FFFFFF',
});

/**
 * Must offer the same keys as the light palette, since both fill the same theme shape; the
 * `JsonObject` type does not check this.
 */
const amberDark = (): JsonObject => ({
  primary: '#FAA100',
  secondary: '#312E81',
  accent: '#A78BFA',
  info: '#8DBEFF',
  success: '#5ADE98',
  warning: '#FFB32D',
  danger: '#FE6363',
  on_secondary: '#FFFFFF',
});

/**
 * Shares its primary colour with the amber theme, so a switch of theme shows in the secondary,
 * accent and status colours.
 */
const indigoLight = (): JsonObject => ({
  primary: '#FAA100',
  secondary: '#1E3A8A',
  accent: '#0EA5E9',
  info: '#38BDF8',
  success: '#10B981',
  warning: '#F59E0B',
  danger: '#EF4444',
  on_secondary: '#FFFFFF',
});

const indigoDark = (): JsonObject => ({
  primary: '#FAA100',
  secondary: '#1E40AF',
  accent: '#38BDF8',
  info: '#7DD3FC',
  success: '#34D399',
  warning: '#FBBF24',
  danger: '#F87171',
  on_secondary: '#FFFFFF',
});

/** The data object of GET /settings; built afresh on each call so a change never leaks into the next reset. */
export function seedSettings(): JsonObject {
  // Everything nested is created inside this call, the mapped account list included, so a caller
  // may change its result freely. Only primitive values, such as the realtime key, come from
  // outside.
  return {
    site: {
      title: 'Tovani',
      tagline: 'Learn something new every day.',
      logo: '/storage/branding/logo.png',
      logo_dark: '/storage/branding/logo-dark.png',
      app_logo: '/storage/branding/app-logo.png',
      app_logo_dark: '/storage/branding/app-logo-dark.png',
    },
    currency: {
      code: 'USD',
      symbol: '$',
      available: [
        { code: 'USD', symbol: '$', name: 'US Dollar' },
        { code: 'BDT', symbol: '৳', name: 'Bangladeshi Taka' },
        { code: 'EUR', symbol: '€', name: 'Euro' },
      ],
    },
    theme: {
      default_mode: 'light',
      active: 'Tovani Amber',
      active_id: 1,
      light: amberLight(),
      dark: amberDark(),
      // The others on offer; the active one above is the platform default, offered once.
      palettes: [{ id: 2, title: 'Ocean Indigo', light: indigoLight(), dark: indigoDark() }],
    },
    languages: [
      { code: 'en', name: 'English', direction: 'ltr' },
      { code: 'bn', name: 'বাংলা', direction: 'ltr' },
      { code: 'ar', name: 'العربية', direction: 'rtl' },
    ],
    // The realtime stand-in on this server's own port; a control call can turn it off.
    realtime: {
      enabled: true,
      broadcaster: 'pusher',
      key: REALTIME_KEY,
      cluster: REALTIME_CLUSTER,
      auth_endpoint: '/broadcasting/auth',
      forceTLS: false,
    },
    features: {
      gifts: true,
      gift_courses: true,
      forums: true,
      meetings: true,
      chat_messages: true,
    },
    demo: {
      enabled: true,
      accounts: seedUsers.map((user) => ({
        email: user.email,
        password: user.password,
        role: 'student',
        name: user.name,
      })),
    },
  };
}
