import { TestBed } from '@angular/core/testing';
import { useIonicOverlays } from './testing/overlay-test-bed';
import { Toaster } from './toaster';

describe('Toaster', () => {
  useIonicOverlays('ion-toast');

  it('shows the message at the top for 3000 ms, on screen once it resolves', async () => {
    await TestBed.inject(Toaster).show('سبد خرید خالیست');
    const toast = document.querySelector('ion-toast');
    expect(toast?.message).toBe('سبد خرید خالیست');
    expect(toast?.duration).toBe(3000);
    expect(
      toast?.classList.contains('toast-top') || toast?.shadowRoot?.querySelector('.toast-top'),
    ).toBeTruthy();
    expect(toast?.classList.contains('overlay-hidden')).toBe(false);
  });

  it('shows a message as text, never as markup', async () => {
    await TestBed.inject(Toaster).show('<img src="x">نامعتبر');
    const toast = document.querySelector('ion-toast');
    expect(toast?.shadowRoot?.querySelector('img')).toBeNull();
    expect(toast?.shadowRoot?.textContent).toContain('<img src="x">نامعتبر');
  });

  it('keeps an offer on screen until the shopper takes its action or closes it', async () => {
    const taken = vi.fn();
    await TestBed.inject(Toaster).offer('نسخه تازه آماده است', 'بارگذاری دوباره', taken);
    const toast = document.querySelector('ion-toast')!;
    expect(toast.duration).toBe(0);
    const buttons = [...toast.shadowRoot!.querySelectorAll<HTMLButtonElement>('button.toast-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['بارگذاری دوباره', 'بستن']);
    const gone = new Promise((resolve) => toast.addEventListener('ionToastDidDismiss', resolve));
    buttons[0]!.click();
    await gone;
    expect(taken).toHaveBeenCalledTimes(1);
  });

  it('leaves the toast by itself after its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    await TestBed.inject(Toaster).show('کالای مورد نظر وارد سبد خرید شد');
    const toast = document.querySelector('ion-toast')!;
    const gone = new Promise((resolve) => toast.addEventListener('ionToastDidDismiss', resolve));
    await vi.advanceTimersByTimeAsync(2999);
    expect(toast.classList.contains('overlay-hidden')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await gone;
  });
});
