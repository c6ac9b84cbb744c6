import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element';
import { AppNav } from '@core/app-nav';
import { FirstPaint } from '@core/start-up/first-paint';

/**
 * The pager's code arrives after the first slide has been drawn: until then the slides are laid
 * out by the screen's own styles exactly where the pager puts them.
 */
const loadPager = () => import('./intro-pager').then((m) => m.definePager());

/** The index of the slide from which on the way to the login is offered. */
const LAST_SLIDE = 2;

/** One page dot: a button named in Persian, "صفحهٔ ۲ از ۳", for screen readers and the keyboard. */
function pageDot(index: number, className: string): string {
  const number = (n: number) => n.toLocaleString('fa-IR');
  const name = `صفحهٔ ${number(index + 1)} از ${number(LAST_SLIDE + 1)}`;
  return `<button type="button" class="${className}" aria-label="${name}"></button>`;
}

interface Slide {
  /** The JPEG, for a web view without WebP. */
  picture: string;
  /** The WebP srcset, 400 px (DPR 1) to 1020 px (DPR 3 at 340 px); index.html preloads the first. */
  webp: string;
  caption: string;
}

/** The intro pager: three slides, then "ادامه" to the login. */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonButton],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly nav = inject(AppNav);
  private readonly firstPaint = inject(FirstPaint);
  private readonly pager = viewChild.required<ElementRef<SwiperContainer>>('pager');

  readonly showNext = signal(false);
  /** Whether the pager runs; the two pictures out of view load only then. */
  protected readonly pagerStarted = signal(false);

  protected readonly slides: readonly Slide[] = [
    {
      picture: 'assets/imgs/slide1.jpg',
      webp: 'assets/imgs/slide1-400.webp 400w, assets/imgs/slide1-600.webp 600w, assets/imgs/slide1-800.webp 800w, assets/imgs/slide1-1020.webp 1020w',
      caption: 'ارزانکده ولاریم',
    },
    {
      picture: 'assets/imgs/slide2.jpg',
      webp: 'assets/imgs/slide2-400.webp 400w, assets/imgs/slide2-600.webp 600w, assets/imgs/slide2-800.webp 800w, assets/imgs/slide2-1020.webp 1020w',
      caption: 'انواع لوازم آرایش',
    },
    {
      picture: 'assets/imgs/slide3.jpg',
      webp: 'assets/imgs/slide3-400.webp 400w, assets/imgs/slide3-600.webp 600w, assets/imgs/slide3-800.webp 800w, assets/imgs/slide3-1020.webp 1020w',
      caption: 'خرید بیش از ۱۰۰ هزار تومان هزینه ارسال رایگان',
    },
  ];

  ionViewDidEnter(): Promise<void> {
    return this.startPager();
  }

  /** Run once a slide change has completed, so that a swipe that springs back changes nothing. */
  protected slideChanged(): void {
    const index = this.pager().nativeElement.swiper?.activeIndex ?? 0;
    this.showNext.set(index >= LAST_SLIDE);
  }

  protected async showShop(): Promise<void> {
    await this.nav.setRoot('login');
  }

  private async startPager(): Promise<void> {
    const pager = this.pager().nativeElement;
    // Nothing else may share the network with the first picture, the largest thing on the screen.
    await this.firstPaint.picture();
    const Pagination = await loadPager();
    // Swiper reads the direction and the size when it starts, which are right only once the page is shown.
    if (pager.swiper?.initialized) return;
    Object.assign(pager, {
      modules: [Pagination],
      pagination: { clickable: true, renderBullet: pageDot },
      loop: false,
      autoplay: false,
    });
    pager.initialize();
    this.pagerStarted.set(true);
  }
}
