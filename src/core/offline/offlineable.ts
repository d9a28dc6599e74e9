/** A value, with the time of the stored copy it came from when it was not fresh. */
export interface Offlineable<T> {
  readonly value: T;
  readonly cachedAt: Date | null;
}
