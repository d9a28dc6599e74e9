import { afterEach, describe, expect, it } from 'vitest';
import { rulesPerSheet, styleCache } from './language_styles';

describe('styleCache', () => {
  afterEach(() => {
    document.head.querySelectorAll('style[data-emotion="t"]').forEach((tag) => tag.remove());
  });

  // As built for the phone: rules go in through the style sheet's interface.
  it('puts its rules in small style elements, in the order they came', () => {
    const cache = styleCache({ key: 't', speedy: true });
    const count = rulesPerSheet * 2 + 5;
    for (let i = 0; i < count; i++) cache.sheet.insert(`.r${i}{order:${i}}`);
    const tags = [...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="t"]')];
    expect(tags.map((tag) => tag.sheet?.cssRules.length)).toEqual([
      rulesPerSheet,
      rulesPerSheet,
      5,
    ]);
    const selectors = tags.flatMap((tag) =>
      [...(tag.sheet?.cssRules ?? [])].map((rule) => (rule as CSSStyleRule).selectorText),
    );
    expect(selectors).toEqual(Array.from({ length: count }, (_, i) => `.r${i}`));
  });

  it('begins again after a flush', () => {
    const cache = styleCache({ key: 't', speedy: true });
    cache.sheet.insert('.a{order:1}');
    cache.sheet.flush();
    cache.sheet.insert('.b{order:2}');
    const tags = document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="t"]');
    expect([...tags].map((tag) => tag.sheet?.cssRules.length)).toEqual([1]);
  });
});
