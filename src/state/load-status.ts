/**
 * How a holder's last load of something went. Holders own it and screens draw from it, so a
 * screen shown again, or a second screen on the same holder, reads the same story.
 */
export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';
