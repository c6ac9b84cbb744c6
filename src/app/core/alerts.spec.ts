import { TestBed } from '@angular/core/testing';
import { useIonicOverlays } from './testing/overlay-test-bed';
import { Alerts } from './alerts';

const shown = (): HTMLIonAlertElement[] => Array.from(document.querySelectorAll('ion-alert'));

describe('Alerts', () => {
  useIonicOverlays('ion-alert');

  it('is on screen with its title, subtitle and buttons once it resolves', async () => {
    await TestBed.inject(Alerts).show({
      header: 'پشتیبانی',
      subHeader: 'ساعت ۹ تا ۱۷',
      buttons: [{ text: 'متوجه شدم' }],
      backdropDismiss: false,
    });
    const [alert] = shown();
    expect(alert.classList.contains('overlay-hidden')).toBe(false);
    expect(alert.querySelector('.alert-title')?.textContent).toBe('پشتیبانی');
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('ساعت ۹ تا ۱۷');
    expect(Array.from(alert.querySelectorAll('button')).map((button) => button.textContent?.trim())).toEqual([
      'متوجه شدم',
    ]);
  });

  it('shows a subtitle as text, never as markup', async () => {
    await TestBed.inject(Alerts).show({ header: 'تلگرام', subHeader: '<img src="x">', buttons: ['باشه'] });
    const [alert] = shown();
    expect(alert.querySelector('img')).toBeNull();
    expect(alert.querySelector('.alert-sub-title')?.textContent).toBe('<img src="x">');
  });

  it('runs a button handler and closes when it is tapped', async () => {
    const retried = vi.fn();
    await TestBed.inject(Alerts).show({
      header: 'خطای ارتباط با سرور',
      buttons: [{ text: 'تلاش مجدد', handler: retried }],
    });
    const [alert] = shown();
    const closed = new Promise((resolve) => alert.addEventListener('ionAlertDidDismiss', resolve));
    alert.querySelector<HTMLButtonElement>('button')?.click();
    await closed;
    expect(retried).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([]);
  });

  it('stacks a second alert over the first rather than replacing it', async () => {
    const alerts = TestBed.inject(Alerts);
    await alerts.show({ header: 'نسخه جدید', buttons: ['باشه'] });
    await alerts.show({ header: 'مشکل در ارتباط با سرور', buttons: ['باشه'] });
    expect(shown().map((alert) => alert.header)).toEqual(['نسخه جدید', 'مشکل در ارتباط با سرور']);
  });
});
