import createCache, { type EmotionCache, type Options } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';
import { useEffect, useState } from 'react';
// Already in the first download: the style cache itself is built on it.
import { prefixer } from 'stylis';
import type { LanguageCode } from '@l10n/app_localizations';
import { loadChunk } from '@/core/utils/chunk_loads';

/**
 * What a language needs of the component library: the style cache of its reading direction
 * and its own texts (dialog buttons, pagination...). Bengali and Arabic are fetched when first
 * needed, so the first download carries neither the mirroring plugin nor foreign texts.
 */
export interface LanguageStyles {
  readonly cache: EmotionCache;
  /** Null for English: the library's built-in texts. */
  readonly componentTexts: Localization | null;
}

/** How many rules one style element takes before the next one is begun. */
export const rulesPerSheet = 100;

// Another engine's pseudo-class or pseudo-element, not a function: the component library
// resets `::-moz-focus-inner`, and the prefixer writes `::-moz-placeholder` beside
// `::placeholder`.
const enginePseudo = /::?-[a-z]+-[a-z-]+(?![\w(-])/gi;

/**
 * Whether this browser takes `rule`, as far as the engine-prefixed pseudo-classes and
 * pseudo-elements of its selector tell (`knows` answers for one of them). A rule the browser
 * refuses is thrown back, and the throw, made deep inside a commit, costs a phone 1-2 ms;
 * such a rule could never apply, so it is not offered at all.
 */
export function takesRule(rule: string, knows: (pseudo: string) => boolean): boolean {
  if (rule.startsWith('@')) return true;
  const open = rule.indexOf('{');
  const selector = open < 0 ? rule : rule.slice(0, open);
  for (const [pseudo] of selector.matchAll(enginePseudo)) if (!knows(pseudo)) return false;
  return true;
}

const pseudoKnown = new Map<string, boolean>();

function browserKnows(pseudo: string): boolean {
  let known = pseudoKnown.get(pseudo);
  if (known === undefined) {
    // Without the question to ask, the rule is offered as it always was.
    known = typeof CSS === 'undefined' || typeof CSS.supports !== 'function';
    if (!known) {
      try {
        known = CSS.supports(`selector(${pseudo})`);
      } catch {
        known = true;
      }
    }
    pseudoKnown.set(pseudo, known);
  }
  return known;
}

/**
 * A style cache that puts its rules in a run of small style elements. When a rule is added
 * to a sheet, the browser restyles every element that any rule of that sheet styles: with
 * one sheet, that is every styled element of the page (covered pages too) each time a
 * screen, a row or a ripple brings a rule of its own.
 */
export function styleCache(options: Options): EmotionCache {
  const cache = createCache(options);
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  // The sheet begins a new element whenever its count is back at zero.
  sheet.insert = (rule) => {
    if (!takesRule(rule, browserKnows)) return;
    if (sheet.ctr >= rulesPerSheet) sheet.ctr = 0;
    insert(rule);
  };
  return cache;
}

const english: LanguageStyles = { cache: styleCache({ key: 'mui' }), componentTexts: null };
const ready = new Map<LanguageCode, LanguageStyles>([['en', english]]);
const pending = new Map<LanguageCode, Promise<LanguageStyles>>();

async function fetchStyles(code: LanguageCode): Promise<LanguageStyles> {
  const locales = await import('@mui/material/locale');
  if (code !== 'ar') return { cache: english.cache, componentTexts: locales.bnBD };
  const { default: rtlPlugin } = await import('@mui/stylis-plugin-rtl');
  return {
    // The right-to-left cache mirrors every rule.
    cache: styleCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }),
    componentTexts: locales.arEG,
  };
}

/** The styles of a language, once loaded. */
export function languageStylesOf(code: LanguageCode): LanguageStyles | null {
  return ready.get(code) ?? null;
}

export function loadLanguageStyles(code: LanguageCode): Promise<LanguageStyles> {
  const done = ready.get(code);
  if (done) return Promise.resolve(done);
  let loading = pending.get(code);
  if (!loading) {
    loading = loadChunk(() => fetchStyles(code)).then((styles) => {
      ready.set(code, styles);
      pending.delete(code);
      return styles;
    });
    pending.set(code, loading);
  }
  return loading;
}

/** The styles of `code`; the last ready ones (English at first) for the moment it loads. */
export function useLanguageStyles(code: LanguageCode): LanguageStyles {
  const [shown, setShown] = useState<LanguageStyles>(() => languageStylesOf(code) ?? english);
  const current = languageStylesOf(code);
  useEffect(() => {
    let live = true;
    void loadLanguageStyles(code).then((styles) => {
      if (live) setShown(styles);
    });
    return () => {
      live = false;
    };
  }, [code]);
  return current ?? shown;
}
