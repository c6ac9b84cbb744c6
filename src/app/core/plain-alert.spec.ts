import { showPlainAlert } from './plain-alert';

const dialog = (): HTMLElement | null => document.querySelector('.plain-alert [role="alertdialog"]');
const buttons = (): HTMLButtonElement[] => Array.from(document.querySelectorAll('.plain-alert button'));

describe('showPlainAlert', () => {
  afterEach(() => document.querySelectorAll('.plain-alert').forEach((alert) => alert.remove()));

  it('names itself by its title and shows every text as text, never as markup', () => {
    showPlainAlert({
      header: 'خطای ارتباط با سرور',
      subHeader: '<img src="x">',
      buttons: ['تلاش مجدد', 'خروج'],
    });
    const title = document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('خطای ارتباط با سرور');
    expect(dialog()?.querySelector('img')).toBeNull();
    expect(dialog()?.textContent).toContain('<img src="x">');
    expect(buttons().map((button) => button.textContent)).toEqual(['تلاش مجدد', 'خروج']);
    expect(document.activeElement).toBe(buttons()[0]);
  });

  it.each([
    { description: 'a handler that returns nothing', answer: undefined, stays: false },
    { description: 'a handler that returns false', answer: false, stays: true },
  ])('runs the tapped button and closes unless told not to: $description', ({ answer, stays }) => {
    const handler = vi.fn(() => answer);
    showPlainAlert({ header: 'خطای ارتباط با سرور', buttons: [{ text: 'خروج', handler }] });
    buttons()[0].click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(dialog() !== null).toBe(stays);
  });
});
