// Page functions for the benches that walk past the intro: they run inside the page, so each
// stands alone, and they drive the pager through its own API rather than a swipe.

/** @typedef {{ initialized: boolean, slideTo(index: number, speed: number): void }} SwiperApi */

/** Whether the intro's pager has started. */
export function introPagerStarted() {
  const host = /** @type {(Element & { swiper?: SwiperApi }) | null} */ (
    document.querySelector('page-home swiper-container')
  );
  return host?.swiper?.initialized === true;
}

/** Shows the last slide at once. */
export function introToLastSlide() {
  const host = /** @type {(Element & { swiper?: SwiperApi }) | null} */ (
    document.querySelector('page-home swiper-container')
  );
  host?.swiper?.slideTo(2, 0);
}
