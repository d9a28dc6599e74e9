import { useInsertionEffect } from 'react';

/**
 * How the styling engine puts a component's rules in the page. A component's rules go in as
 * it renders rather than in the commit: a screen coming in brings hundreds of new rules, and
 * a render that yields to the browser spreads their making over its slices, where the commit
 * would make them all in one task. A render that is thrown away leaves rules nothing uses,
 * which cost nothing. Global rules keep the insertion effect.
 */
export const useInsertionEffectAlwaysWithSyncFallback = <T>(create: () => T): T => create();

export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
