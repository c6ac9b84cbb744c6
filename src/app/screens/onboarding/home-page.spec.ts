import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import { configureScreenTest } from '@core/testing/screen-test-bed';
import { HomePage } from './home-page';

async function setup() {
  const { nav } = configureScreenTest();
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  await fixture.whenStable();
  await page.ionViewDidEnter();
  const element = fixture.nativeElement as HTMLElement;
  const pager = element.querySelector('swiper-container') as SwiperContainer;
  const nextButton = async (): Promise<HTMLElement | null> => {
    await fixture.whenStable();
    return element.querySelector('ion-button');
  };
  // Speed 0 completes the change at once, so the transition-end event fires as after a real swipe.
  const goTo = async (index: number): Promise<void> => {
    pager.swiper.slideTo(index, 0);
    await fixture.whenStable();
  };
  return { fixture, page, nav, pager, nextButton, goTo };
}

describe('HomePage', () => {
  it('shows the three captions in order, right to left, starting on the first slide', async () => {
    const { fixture, pager, page } = await setup();
    const captions = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.caption')].map((c) =>
      c.textContent?.trim(),
    );
    expect(captions).toEqual([
      'ارزانکده ولاریم',
      'انواع لوازم آرایش',
      'خرید بیش از ۱۰۰ هزار تومان هزینه ارسال رایگان',
    ]);
    expect(pager.getAttribute('dir')).toBe('rtl');
    expect(pager.swiper.rtlTranslate).toBe(true);
    expect(pager.swiper.activeIndex).toBe(0);
    expect(page.showNext()).toBe(false);
  });

  it('names its page dots in Persian, the first one on the right', async () => {
    const { pager } = await setup();
    const dots = [...(pager.shadowRoot?.querySelectorAll<HTMLElement>('.swiper-pagination-bullet') ?? [])];
    expect(dots.map((dot) => [dot.tagName, dot.getAttribute('aria-label')])).toEqual([
      ['BUTTON', 'صفحهٔ ۱ از ۳'],
      ['BUTTON', 'صفحهٔ ۲ از ۳'],
      ['BUTTON', 'صفحهٔ ۳ از ۳'],
    ]);
    const lefts = dots.map((dot) => dot.getBoundingClientRect().left);
    expect(lefts[0]).toBeGreaterThan(lefts[1]);
    expect(lefts[1]).toBeGreaterThan(lefts[2]);
  });

  it('offers "ادامه" only while the third slide is active', async () => {
    const { page, nextButton, goTo } = await setup();
    const steps = [
      { slide: 1, expected: false },
      { slide: 2, expected: true },
      { slide: 1, expected: false },
      { slide: 0, expected: false },
      { slide: 2, expected: true },
    ];
    for (const { slide, expected } of steps) {
      await goTo(slide);
      expect(page.showNext()).toBe(expected);
      expect((await nextButton())?.textContent?.trim() ?? null).toBe(expected ? 'ادامه' : null);
    }
  });

  it('neither wraps from the last slide nor moves by itself', async () => {
    const { pager, goTo } = await setup();
    await goTo(2);
    pager.swiper.slideNext(0);
    expect(pager.swiper.activeIndex).toBe(2);
    expect(pager.swiper.params.loop).toBe(false);
    expect(pager.swiper.autoplay?.running ?? false).toBe(false);
  });

  it('shows one dot per slide', async () => {
    const { pager } = await setup();
    expect(pager.shadowRoot?.querySelectorAll('[part~="bullet"], [part~="bullet-active"]').length).toBe(3);
  });

  it('makes the login the root when "ادامه" is tapped', async () => {
    const { nav, nextButton, goTo } = await setup();
    await goTo(2);
    (await nextButton())?.click();
    expect(nav.calls).toEqual([{ method: 'setRoot', screen: 'login', params: undefined }]);
  });

  it("offers only the first slide's picture, WebP and JPEG, until the pager runs, then all three", async () => {
    configureScreenTest();
    const fixture = TestBed.createComponent(HomePage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const offered = () =>
      [...element.querySelectorAll('swiper-slide picture')].map((picture) => ({
        webp: picture.querySelector('source[type="image/webp"]')?.getAttribute('srcset') ?? null,
        jpeg: picture.querySelector('img')?.getAttribute('src') ?? null,
      }));
    const slide = (n: number) => ({
      webp: [400, 600, 800, 1020].map((w) => `assets/imgs/slide${n}-${w}.webp ${w}w`).join(', '),
      jpeg: `assets/imgs/slide${n}.jpg`,
    });
    const none = { webp: null, jpeg: null };
    expect(offered()).toEqual([slide(1), none, none]);

    await fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(offered()).toEqual([slide(1), slide(2), slide(3)]);
  });

  it('starts the pager once, however often the screen is entered', async () => {
    const { page, pager, goTo } = await setup();
    await goTo(2);
    const swiper = pager.swiper;
    await page.ionViewDidEnter();
    expect(pager.swiper).toBe(swiper);
    expect(pager.swiper.activeIndex).toBe(2);
  });
});
