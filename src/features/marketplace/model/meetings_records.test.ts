/*
 * Checks how consultant profiles and bookings are read from loose server JSON. Each case feeds a
 * small, often incomplete object through `fromJson` and inspects the record or a helper's answer
 * about it. Together they fix which malformed parts are dropped quietly and which make the whole
 * record unreadable.
 */
import { describe, expect, it } from 'vitest';
import { ConsultantProfile } from './consultant_profile';
import { MeetingBooking } from './meeting_booking';

describe('ConsultantProfile', () => {
  // Absent and null both mean no session types, and unusable entries inside a list are skipped
  // without losing their neighbours.
  it.each<[string, unknown, string[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    [
      'with nulls and blanks among them',
      ['online', null, '', 'in_person'],
      ['online', 'in_person'],
    ],
  ])('reads session types %s', (_name, types, expected) => {
    expect(ConsultantProfile.fromJson({ session_types: types }).sessionTypes).toEqual(expected);
  });

  // Unlike a missing value, a bare text is refused with an error instead of being taken as a
  // one-item list.
  it('cannot be read when the session types are no list', () => {
    expect(() => ConsultantProfile.fromJson({ session_types: 'online' })).toThrow(TypeError);
  });

  it('counts only days with a slot as availability, keeping the server’s texts', () => {
    // A day is present here but has no slots, so counting days alone would give the wrong answer.
    const empty = ConsultantProfile.fromJson({ availability: [{ date: '2027-01-04', slots: [] }] });
    expect(ConsultantProfile.hasAvailability(empty)).toBe(false);
    // The stray "x", 3 and null stand where objects are expected and are dropped, the empty
    // instructor becomes null, and the spaces around the date must survive.
    const profile = ConsultantProfile.fromJson({
      instructor: {},
      amount_minor: 4000,
      availability: ['x', { date: ' 2027-01-04 ', slots: [{ start: '09:00', end: '10:00' }, 3] }],
      packages: [{ id: 11, price_minor: 10500, sessions_label: '3 sessions' }, null],
    });
    expect(ConsultantProfile.hasAvailability(profile)).toBe(true);
    expect(profile.instructor).toBeNull();
    expect(profile.availability).toEqual([
      { date: '2027-01-04', slots: [{ start: '09:00', end: '10:00' }] },
    ]);
    expect(profile.packages.map((p) => [p.id, p.price.amount, p.sessionsLabel])).toEqual([
      [11, 10500, '3 sessions'],
    ]);
  });
});

describe('MeetingBooking', () => {
  // The blank link passes through `fromJson` first, since `canJoin` itself compares only with null
  // and the empty string.
  it.each<[string, unknown, boolean]>([
    ['a link', 'https://meet.test/1', true],
    ['a blank link', '  ', false],
    ['no link', null, false],
  ])('can be joined with %s', (_name, link, canJoin) => {
    expect(MeetingBooking.canJoin(MeetingBooking.fromJson({ join_link: link }))).toBe(canJoin);
  });

  it('reads a package-paid online session', () => {
    const b = MeetingBooking.fromJson({
      session_type: 'online',
      paid_with_package: true,
      package_title: 'Three reviews',
      consultant: { name: 'Nadia' },
    });
    expect(MeetingBooking.isOnline(b)).toBe(true);
    expect(b).toMatchObject({ paidWithPackage: true, packageTitle: 'Three reviews', status: '' });
    expect(b.consultant?.name).toBe('Nadia');
  });
});
