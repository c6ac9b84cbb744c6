import { TestBed } from '@angular/core/testing';
import { BrowserShareSheet } from './browser-share-sheet';

describe('BrowserShareSheet', () => {
  let sheet: BrowserShareSheet;
  /** The test page's own address stands for the store's. */
  const address = (): string => document.baseURI.replace(/[?#].*$/, '');

  function webShare(implementation: ((data: ShareData) => Promise<void>) | undefined) {
    const spy = implementation && vi.fn(implementation);
    Object.defineProperty(navigator, 'share', { configurable: true, value: spy });
    return spy;
  }

  function clipboard(writeText: ((text: string) => Promise<void>) | undefined) {
    const spy = writeText && vi.fn(writeText);
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: spy ? { writeText: spy } : undefined,
    });
    return spy;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [BrowserShareSheet] });
    sheet = TestBed.inject(BrowserShareSheet);
  });

  afterEach(() => {
    delete (navigator as { share?: unknown }).share;
    delete (navigator as { clipboard?: unknown }).clipboard;
  });

  describe('with a Web Share sheet', () => {
    it('hands it the message and the store address, leaving the clipboard alone', async () => {
      const share = webShare(async () => undefined);
      const write = clipboard(async () => undefined);
      await expect(sheet.share('')).resolves.toEqual({ via: 'sheet' });
      expect(share).toHaveBeenCalledExactlyOnceWith({ text: '', url: address() });
      expect(write).not.toHaveBeenCalled();
    });

    it('takes a sheet closed by the user as done', async () => {
      webShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
      await expect(sheet.share('')).resolves.toEqual({ via: 'sheet' });
    });

    it('reports a sheet that failed to open', async () => {
      webShare(() => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')));
      await expect(sheet.share('')).rejects.toThrow('Not allowed');
    });
  });

  describe('without one', () => {
    beforeEach(() => webShare(undefined));

    it('copies the store address without its query or fragment', async () => {
      const write = clipboard(async () => undefined);
      history.replaceState(history.state, '', '?from=test#menu');
      try {
        await expect(sheet.share('')).resolves.toEqual({
          via: 'clipboard',
          address: address(),
          copied: true,
        });
      } finally {
        history.replaceState(history.state, '', location.pathname);
      }
      expect(write).toHaveBeenCalledExactlyOnceWith(`${location.origin}${location.pathname}`);
    });

    it.each([
      {
        case: 'a refused clipboard',
        writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      },
      { case: 'no clipboard (an insecure page)', writeText: undefined },
    ])('says the address was not copied with $case', async ({ writeText }) => {
      clipboard(writeText);
      await expect(sheet.share('')).resolves.toEqual({ via: 'clipboard', address: address(), copied: false });
    });
  });
});
