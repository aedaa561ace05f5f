import { days } from '../clock.ts';

/** A session that nobody uses for this long ends; every use moves its end this far out again. */
export const sessionIdleLifetime = days(14);
