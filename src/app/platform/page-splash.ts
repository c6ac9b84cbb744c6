/** The id of the splash that index.html draws, in the brand colour with the logo, before any code runs. */
export const PAGE_SPLASH_ID = 'page-splash';

/** Removes the page's own splash; on phones it only lies under the native one. */
export function removePageSplash(document: Document): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
