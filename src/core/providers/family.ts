import type { Atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { holdCount, markWatched } from './hold';

/** The part of a writable atom the store calls when its first watcher comes. */
interface Mountable {
  write?: unknown;
  onMount?: () => void | (() => void);
}

/** Keys are equal when they are the same value, or plain records with equal members. */
export function keysEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => keysEqual(v, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && keysEqual(ra[k], rb[k]));
}

export interface Family<K, P> {
  (key: K): P;
  /** Drops the member of this key now (the next use builds a new one). */
  remove(key: K): void;
}

/**
 * A provider per key. Unless kept alive, a member is disposed (and its state forgotten) once nothing
 * watches it any more and nothing holds it (`holdWatched`); the next watcher gets a fresh one. Members are providers of this
 * folder (`futureProvider`, `notifierProvider`), which are writable and so can tell
 * when they are watched.
 */
export function family<K, P extends Atom<unknown>>(
  create: (key: K) => P,
  options: { keepAlive?: boolean } = {},
): Family<K, P> {
  const members = atomFamily((key: K) => {
    const member = create(key);
    const mountable = member as Mountable;
    // Only writable atoms are told about their watchers; others stay alive.
    if (options.keepAlive || typeof mountable.write !== 'function') return member;
    let watched = false;
    // Later, so that a view that is only re-mounted (a route change) keeps it.
    const forget = () =>
      setTimeout(() => {
        if (!watched && !holdable.held && members(key) === member) members.remove(key);
      }, 0);
    const holdable = holdCount(() => {
      if (!watched) forget();
    });
    mountable.onMount = () => {
      watched = true;
      markWatched(holdable, true);
      return () => {
        watched = false;
        markWatched(holdable, false);
        forget();
      };
    };
    return member;
  }, keysEqual);
  const get = (key: K) => members(key);
  return Object.assign(get, { remove: (key: K) => members.remove(key) });
}
