/** A provider that forgets its state once nothing watches it, unless it is held. */
export interface Holdable {
  /** Keeps the state until the returned function is called. */
  hold(): () => void;
}

/** Holds counted for one provider; `onFree` runs when the last one is released. */
export interface HoldCount extends Holdable {
  readonly held: boolean;
}

export function holdCount(onFree: () => void): HoldCount {
  let holds = 0;
  return {
    get held() {
      return holds > 0;
    },
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) onFree();
      };
    },
  };
}

const watchedNow = new Set<Holdable>();

/** Tells whether `provider` is watched now. */
export function markWatched(provider: Holdable, watched: boolean): void {
  if (watched) watchedNow.add(provider);
  else watchedNow.delete(provider);
}

/**
 * Holds the state of every provider watched now until the returned function is called. A
 * page covered by another stops watching what it shows; the page stack holds it meanwhile,
 * so that the page comes back to the same state instead of loading it again.
 */
export function holdWatched(): () => void {
  const releases = [...watchedNow].map((provider) => provider.hold());
  return () => {
    for (const release of releases.splice(0)) release();
  };
}
