/** The kind of thing a cart entry is, under its wire name. */
export type PurchasableType =
  'course' | 'bundle' | 'product' | 'eventTicket' | 'subscription' | 'other';

const wireNames: Readonly<Record<PurchasableType, string>> = {
  course: 'course',
  bundle: 'bundle',
  product: 'product',
  eventTicket: 'event_ticket',
  subscription: 'subscription',
  other: 'other',
};

const members = Object.keys(wireNames) as PurchasableType[];

export const PurchasableType = {
  members,

  wireName(type: PurchasableType): string {
    return wireNames[type];
  },

  /** Exact match of the wire name (case matters); anything else is `other`. */
  from(value: unknown): PurchasableType {
    return members.find((m) => wireNames[m] === value) ?? 'other';
  },
};
