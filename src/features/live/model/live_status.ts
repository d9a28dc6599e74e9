/** The state of a live session, as the server names it. */
export type LiveStatus =
  | 'scheduled'
  | 'upcoming'
  | 'live'
  | 'completed'
  | 'noAttendance'
  | 'missed'
  | 'canceled'
  | 'other';

interface StatusInfo {
  readonly wireName: string;
  readonly label: string;
}

// In matching order; labels are English in every language.
const info: Readonly<Record<LiveStatus, StatusInfo>> = {
  scheduled: { wireName: 'scheduled', label: 'Scheduled' },
  upcoming: { wireName: 'upcoming', label: 'Starting soon' },
  live: { wireName: 'live', label: 'Live now' },
  completed: { wireName: 'completed', label: 'Finished' },
  noAttendance: { wireName: 'no_attendance', label: 'Finished' },
  missed: { wireName: 'missed', label: 'Missed' },
  canceled: { wireName: 'canceled', label: 'Cancelled' },
  // The empty wire name is never matched: a blank status reads as null first.
  other: { wireName: '', label: 'Session' },
};

const members = Object.keys(info) as LiveStatus[];

export const LiveStatus = {
  values: members as readonly LiveStatus[],

  /** The member with this wire name; anything else (none included) is `other`. */
  from(text: string | null): LiveStatus {
    if (text === null) return 'other';
    return members.find((m) => m !== 'other' && info[m].wireName === text) ?? 'other';
  },

  wireName(status: LiveStatus): string {
    return info[status].wireName;
  },

  label(status: LiveStatus): string {
    return info[status].label;
  },
};
