import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BidiText } from './bidi-text';

describe('BidiText', () => {
  it.each([
    { text: 'شماره: +98 912 345 6789', isolated: ['+98 912 345 6789'] },
    { text: 'تهران، پلاک ۱۲، کد پستی 1234567890.', isolated: ['۱۲', '1234567890'] },
    { text: 'بدون شماره', isolated: [] },
  ])('isolates $isolated left to right and keeps the text as it was', async ({ text, isolated }) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(BidiText);
    fixture.componentRef.setInput('text', text);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.textContent).toBe(text);
    expect(Array.from(host.querySelectorAll('bdi[dir="ltr"]'), (bdi) => bdi.textContent)).toEqual(isolated);
  });
});
