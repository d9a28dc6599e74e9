import { createContext, useContext } from 'react';

export type LanguageCode = 'en' | 'bn' | 'ar';

/**
 * The language in force. Views hold the three variants of each text side by side and pick
 * one by the class of `S`; nothing is looked up by key.
 */
export abstract class S {
  abstract readonly code: LanguageCode;

  /** The variant of this language. */
  abstract pick(en: string, bn: string, ar: string): string;

  get isRtl(): boolean {
    return this.code === 'ar';
  }
}

export class SEn extends S {
  readonly code = 'en' as const;
  pick(en: string): string {
    return en;
  }
}

export class SBn extends S {
  readonly code = 'bn' as const;
  pick(_en: string, bn: string): string {
    return bn;
  }
}

export class SAr extends S {
  readonly code = 'ar' as const;
  pick(_en: string, _bn: string, ar: string): string {
    return ar;
  }
}

/** The locales the app declares, in this order. */
export const supportedLocales: readonly LanguageCode[] = ['ar', 'bn', 'en'];

export function isSupported(code: string): code is LanguageCode {
  return (supportedLocales as readonly string[]).includes(code);
}

export function lookupS(code: string): S {
  switch (code) {
    case 'ar':
      return new SAr();
    case 'bn':
      return new SBn();
    case 'en':
      return new SEn();
    default:
      throw new Error(`S.delegate failed to load unsupported locale "${code}"`);
  }
}

export const SContext = createContext<S | null>(null);

/** The `S` of the view tree; the app root always provides one. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS() used outside the app root');
  return s;
}
