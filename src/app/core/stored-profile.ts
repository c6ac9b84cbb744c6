import type { Profile } from '@contract/api-records';
import { isIntactJson } from '@platform/damaged-storage';
import { isRecord } from './is-record';

/** The key-value store's key of the logged-in shopper's profile. */
export const PROFILE_KEY = '_profile';

/**
 * The profile in a value read from the store, or null when it is none the app can use: only an
 * intact record counts as a login, and the first screen is chosen by this alone.
 */
export function usableProfile(stored: unknown): Profile | null {
  return isRecord(stored) && isIntactJson(stored) ? (stored as Profile) : null;
}
