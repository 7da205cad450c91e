import type { PickFailure } from './types';

/**
 * The browser's picker throws only for the file chosen: one that is neither image nor video
 * (`readFile` in expo-image-picker's ExponentImagePicker.web.ts).
 */
export const launchFailure: PickFailure = 'notImage';
