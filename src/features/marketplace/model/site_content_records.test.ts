// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BlogCategoryOption } from './blog_category_option';
import { BlogComment } from './blog_comment';
import { BlogFilter } from './blog_filter';
import { BlogPost } from './blog_post';
import { CertificateCheck } from './certificate_check';
import { FormFieldType } from './form_field_type';
import { SiteForm } from './site_form';
import { SiteFormField } from './site_form_field';

describe('BlogPost.readingTime', () => {
  // Zero and unreadable times give null rather than "0 min read", so a caller can leave the label
  // out.
  it.each([
    [4, '4 min read'],
    [0, null],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('study time %j reads %j', (studyTime, expected) => {
    expect(BlogPost.readingTime(BlogPost.fromJson({ study_time: studyTime }))).toBe(expected);
  });

  // A category counts only as an object; a bare name is not turned into one.
  it('leaves a category sent as text out', () => {
    expect(BlogPost.fromJson({ category: 'Design' }).category).toBeNull();
  });
});

describe('BlogComment', () => {
  // The direct author wins over the nested user's name, a blank author falls through to it, and a
  // user sent as plain text supplies no name.
  it.each([
    [{ author: 'Rafi', user: { name: 'Other' } }, 'Rafi'],
    [{ author: '  ', user: { name: 'Hana' } }, 'Hana'],
    [{ author: null, user: 'Hana' }, null],
    [{}, null],
  ])('%j has the author %j', (json, author) => {
    expect(BlogComment.fromJson(json).author).toBe(author);
  });
});

describe('BlogCategoryOption.listFrom', () => {
  it('keeps objects with a slug, in order', () => {
    // The text entry and the one with an empty slug are dropped, while a slug alone is enough: its
    // name becomes empty and its count 0.
    const meta = {
      categories: [
        { slug: 'b', name: 'B', count: 2 },
        'x',
        { slug: '', name: 'None' },
        { slug: 'a' },
      ],
    };
    expect(BlogCategoryOption.listFrom(meta)).toEqual([
      { slug: 'b', name: 'B', count: 2 },
      { slug: 'a', name: '', count: 0 },
    ]);
    // An object in place of the list gives no options instead of an error.
    expect(BlogCategoryOption.listFrom({ categories: {} })).toEqual([]);
  });
});

describe('BlogFilter', () => {
  it('copies with values and clear flags; a clear flag wins', () => {
    const f = BlogFilter.copyWith(BlogFilter.initial, { query: 'sql', category: 'data' });
    expect(f).toEqual({ query: 'sql', category: 'data' });
    // The category "x" is given together with its clear flag and still ends as null; the query,
    // not mentioned in the changes, is carried over.
    expect(BlogFilter.copyWith(f, { category: 'x', clearCategory: true })).toEqual({
      query: 'sql',
      category: null,
    });
    expect(BlogFilter.isFiltered(BlogFilter.initial)).toBe(false);
    expect(BlogFilter.isFiltered({ query: null, category: 'data' })).toBe(true);
  });
});

describe('CertificateCheck', () => {
  // Validity may come as a boolean, "1" or "true" in any case; an unknown word such as "yes", or
  // no value at all, must not pass as valid.
  it.each([
    [{ is_valid: true }, true],
    [{ is_valid: '1' }, true],
    [{ is_valid: 'TRUE' }, true],
    [{ is_valid: 'yes' }, false],
    [{}, false],
  ])('%j is valid: %j', (json, valid) => {
    expect(CertificateCheck.fromJson(json).isValid).toBe(valid);
  });

  it('reads the course title from its nested object only', () => {
    expect(CertificateCheck.fromJson({ course: { title: 'UX' } }).courseTitle).toBe('UX');
    expect(CertificateCheck.fromJson({ course: 'UX' }).courseTitle).toBeNull();
  });
});

describe('SiteFormField', () => {
  // Without a key the name is built from the index, and an unreadable or missing index counts as
  // 0. Two such fields in one form would therefore share "field_0".
  it.each([
    [{ key: 'email' }, 'email'],
    [{ index: 3 }, 'field_3'],
    [{ index: 'x' }, 'field_0'],
    [{}, 'field_0'],
  ])('%j has the key %s', (json, key) => {
    expect(SiteFormField.fromJson(json).key).toBe(key);
  });

  // Type names are matched case-sensitively, so "Select" lands in "other" along with unknown and
  // missing types.
  it.each([
    ['radio', 'radio'],
    ['Select', 'other'],
    ['survey', 'other'],
    [null, 'other'],
  ])('type %j is %s', (type, expected) => {
    // Checked through the field and directly, so both routes must agree.
    expect(SiteFormField.fromJson({ type }).type).toBe(expected);
    expect(FormFieldType.from(type)).toBe(expected);
  });

  it('keeps options as texts, without empty ones and JSON nulls', () => {
    // The number 3 becomes the text "3", and " b " keeps its spaces because only wholly empty
    // texts are removed. Null has to go before the conversion to text, which would otherwise yield
    // the word "null".
    expect(SiteFormField.fromJson({ options: ['A', '', 3, null, ' b '] }).options).toEqual([
      'A',
      '3',
      ' b ',
    ]);
    expect(SiteFormField.fromJson({ options: null }).options).toEqual([]);
  });

  // The error raised for one field's options is not caught while the form maps its fields, so a
  // single bad question fails the form instead of vanishing from it.
  it('makes the whole form unreadable for options that are not a list', () => {
    expect(() => SiteForm.fromJson({ fields: [{ key: 'a', options: 'A,B' }] })).toThrow();
  });

  it('reads a form whose fields are not a list as one without fields', () => {
    // The outer list is more lenient than a field's options: the text "none" leaves an empty list,
    // and the login flag sent as text still reads as true.
    const form = SiteForm.fromJson({ slug: 'x', requires_login: 'true', fields: 'none' });
    expect(form).toMatchObject({ slug: 'x', requiresLogin: true, fields: [] });
  });
});
