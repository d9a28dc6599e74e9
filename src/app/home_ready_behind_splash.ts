import { atom } from 'jotai';

/**
 * True once, during the splash, home's feed has come: the shell and home are then drawn
 * hidden behind the splash. Set by the splash's work; a hidden page does not follow later
 * changes until it is shown, so it is drawn only when what it shows first is there.
 */
export const homeReadyBehindSplashProvider = atom(false);

/**
 * True once, on a first start, the introduction has been up for a moment: the shell and
 * home are then drawn hidden behind it too, so that leaving it shows home at once.
 */
export const homeBehindIntroProvider = atom(false);
