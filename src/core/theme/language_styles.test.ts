import { afterEach, describe, expect, it, vi } from 'vitest';
import { rulesPerSheet, styleCache, takesRule } from './language_styles';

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

describe('takesRule', () => {
  // As a browser of one engine answers: its own prefix and the standard names only.
  const knows = (pseudo: string) => !/-(moz|ms)-/.test(pseudo);

  it.each([
    ['a plain rule', '.a{color:red}', true],
    ['its own engine', '.a::-webkit-scrollbar{display:none}', true],
    ['another engine', '.a::-moz-focus-inner{border-style:none}', false],
    [
      'one unknown among several',
      '.a:focus::-ms-input-placeholder, .a::placeholder{opacity:1}',
      false,
    ],
    [
      'deep in a selector',
      'label[data-shrink=false]+.b .a:focus::-moz-placeholder{opacity:0}',
      false,
    ],
    // A function's name alone is no question to ask: left to the browser.
    ['a prefixed function', '.a:-moz-any(.b, .c){color:red}', true],
    ['a prefixed property, not a selector', '.a{-moz-appearance:none}', true],
    ['an at-rule', '@media (min-width:600px){.a::-moz-placeholder{opacity:1}}', true],
  ])('%s', (_, rule, taken) => {
    expect(takesRule(rule, knows)).toBe(taken);
  });
});

describe('styleCache and rules of another engine', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.querySelectorAll('style[data-emotion="v"]').forEach((tag) => tag.remove());
  });

  it('never offers the sheet a rule the browser does not take', () => {
    const supports = vi.fn((query: string) => !query.includes('-moz-'));
    vi.stubGlobal('CSS', { supports });
    const cache = styleCache({ key: 'v', speedy: true });
    const offered = vi.spyOn(CSSStyleSheet.prototype, 'insertRule');
    cache.sheet.insert('.a{order:1}');
    cache.sheet.insert('.a::-moz-focus-inner{border-style:none}');
    cache.sheet.insert('.b::-moz-focus-inner{border-style:none}');
    cache.sheet.insert('.a::-webkit-scrollbar{display:none}');
    expect(offered.mock.calls.map(([rule]) => rule)).toEqual([
      '.a{order:1}',
      '.a::-webkit-scrollbar{display:none}',
    ]);
    // Asked once a name.
    expect(supports.mock.calls.map(([query]) => query)).toEqual([
      'selector(::-moz-focus-inner)',
      'selector(::-webkit-scrollbar)',
    ]);
    offered.mockRestore();
  });
});
