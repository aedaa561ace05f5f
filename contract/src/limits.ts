// The longest texts the requests may carry.
export const emailLength = 320;
export const tokenLength = 256;
export const nameLength = 100;
export const pairCodeLength = 100;
/** Hashing is costly; a bound keeps one request from tying up a worker with megabytes of input. */
export const maximumPasswordLength = 1024;
