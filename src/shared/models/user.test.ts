// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { User } from '@/shared/models/user';
import { mapWith } from '@/shared/utils/json_fixtures';

const named = (name: string | null): User => ({ id: 1, name, email: null, avatar: null });

describe('User.fromJson', () => {
  it('reads id, name, e-mail and avatar', () => {
    const user = User.fromJson({
      id: '7',
      name: ' Ada Lovelace ',
      email: 'ada@example.com',
      avatar: '/media/a.png',
      headline: 'Maths',
      is_instructor: 'yes',
    });
    expect(user).toEqual({
      id: 7,
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      avatar: '/media/a.png',
    });
  });

  it('defaults every field', () => {
    expect(User.fromJson({ id: 1.5, name: '  ', email: null })).toEqual({
      id: 0,
      name: null,
      email: null,
      avatar: null,
    });
  });

  it('never throws', () => {
    fc.assert(
      fc.property(
        mapWith(['id', 'name', 'email', 'avatar', 'headline', 'is_instructor']),
        (map) => {
          const user = User.fromJson(map);
          expect(Number.isSafeInteger(user.id)).toBe(true);
          expect(User.initials(user).length).toBeGreaterThan(0);
        },
      ),
    );
  });
});

describe('User.initials', () => {
  it.each<[string | null, string]>([
    [null, '?'],
    ['', '?'],
    ['   ', '?'],
    ['ada', 'A'],
    ['  ada   lovelace  ', 'AL'],
    ['ada king lovelace', 'AK'],
    ['ada\tlovelace', 'AL'],
    ['ömer şahin', 'ÖŞ'],
    ['𝒜da lovelace', '𝒜L'],
  ])('%o gives %s', (name, expected) => {
    expect(User.initials(named(name))).toBe(expected);
  });
});
