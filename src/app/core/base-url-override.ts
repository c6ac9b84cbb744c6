import { isWebAddress } from '@platform/web-address';

/** Where the discovery retry keeps the base URL that replaces the default one. */
export const GITBASE_KEY = '_gitbase';

/**
 * The base URL that a stored override text names, or undefined for none: an empty text is none,
 * and so is a text that is no http or https address, since using it would leave every start
 * without a server.
 */
export function baseUrlOverride(text: string | null): string | undefined {
  return isWebAddress(text) ? text : undefined;
}
