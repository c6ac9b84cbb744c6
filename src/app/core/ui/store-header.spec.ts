import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { provideIonic } from '@platform/provide-ionic';
import { MenuPresence } from '../start-up/menu-presence';
import { StoreHeader } from './store-header';

/**
 * A page as the navigation stack draws it, beside the side menu that the menu button opens; the
 * stack marks a pushed page with `can-go-back`.
 */
@Component({
  selector: 'app-test-page',
  imports: [StoreHeader, IonMenu, IonContent],
  template: `
    <ion-menu contentId="page"><ion-content></ion-content></ion-menu>
    <div id="page" class="ion-page" [class.can-go-back]="pushed()"><app-store-header /></div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestPage {
  readonly pushed = input(false);
}

async function render(pushed: boolean) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic()] });
  const fixture = TestBed.createComponent(TestPage);
  fixture.componentRef.setInput('pushed', pushed);
  await fixture.whenStable();
  // The menu button learns in its own next frames that a menu is there for it.
  for (let frame = 0; frame < 3; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const element = fixture.nativeElement as HTMLElement;
  const shown = (selector: string): boolean => {
    const control = element.querySelector(selector);
    return control !== null && getComputedStyle(control).display !== 'none';
  };
  return { element, shown };
}

describe('StoreHeader', () => {
  const cases = [
    { description: 'the root screen shows the menu button', pushed: false, menu: true, back: false },
    { description: 'a pushed screen shows the back control', pushed: true, menu: false, back: true },
  ];

  it.each(cases)('$description', async ({ pushed, menu, back }) => {
    const { shown } = await render(pushed);
    expect(shown('ion-menu-button')).toBe(menu);
    expect(shown('ion-back-button')).toBe(back);
    // Either way the menu is one tap or one pop away, so its code must be on its way.
    expect(TestBed.inject(MenuPresence).wanted()).toBe(true);
  });

  it('shows the store name and the logo on a button', async () => {
    const { element } = await render(false);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('ولاریم');
    const logo = element.querySelector('ion-buttons[slot="end"] ion-button img');
    expect(logo?.getAttribute('src')).toBe('assets/imgs/logo-w.png');
    expect(logo?.getBoundingClientRect().height).toBe(36);
  });
});
