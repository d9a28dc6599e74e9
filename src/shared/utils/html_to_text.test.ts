// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { htmlToText } from './html_to_text';

describe('htmlToText', () => {
  it('puts paragraphs, line breaks and list items on lines of their own', () => {
    const html =
      '<p>Welcome to the course.</p>First<br>Second<BR />Third<ul><li>One</li><li class="x">Two</li></ul>';
    expect(htmlToText(html)).toBe('Welcome to the course.\n\nFirst\nSecond\nThird• One\n• Two');
  });

  it.each([
    ['closing block tags in any case', '<H2>Title</H2><DIV>Body</DIV>', 'Title\n\nBody'],
    ['table rows', '<table><tr><td>a</td></tr><tr><td>b</td></tr></table>', 'a\n\nb'],
    ['attributes and unknown tags', '<a href="x" onclick="y">link</a> <b>bold</b>', 'link bold'],
    ['two non-breaking spaces', 'one&nbsp;&nbsp;two', 'one two'],
    ['blanks and tabs', 'a  \t  b\n\tc', 'a b\n c'],
    ['four blank lines', 'a\n\n\n\n\nb', 'a\n\nb'],
    ['white space at both ends', '  \n<p> text </p>\n ', 'text'],
    ['an unclosed "<"', '3 < 4', '3 < 4'],
    ['an unclosed "<" after a tag', '<b>3</b> < 4 <li', '3 < 4 <li'],
    ['"<" before a line break', '<<<br>x', '<<\nx'],
    ['a line break inside a tag', '<a <br> b>c', 'c'],
  ])('handles %s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it.each([
    ['&amp;', '&'],
    ['&lt;b&gt;', '<b>'],
    ['&quot;x&quot; &#39;y&#39;', '"x" \'y\''],
    ['&lsquo;a&rsquo; &ldquo;b&rdquo;', '\u2018a\u2019 \u201Cb\u201D'],
    ['wait&hellip; 1&ndash;2 &mdash;', 'wait\u2026 1\u20132 \u2014'],
    ['&amp;lt;', '<'],
    ['&AMP; &copy; &#60;', '&AMP; &copy; &#60;'],
  ])('decodes %s as %s', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('removes markup that was escaped into the text only as text', () => {
    // Decoded entities are not parsed again: the tag stays visible text.
    expect(htmlToText('&lt;script&gt;alert(1)&lt;/script&gt;')).toBe('<script>alert(1)</script>');
  });
});
