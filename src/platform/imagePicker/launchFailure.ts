import type { PickFailure } from './types';

/** A picker that throws on a phone could not open (no camera app, no gallery). */
export const launchFailure: PickFailure = 'unavailable';
