import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BrowserAppShell } from './browser-app-shell';
import { PAGE_SPLASH_ID } from './page-splash';

describe('BrowserAppShell', () => {
  it('removes the splash that index.html draws, and copes with its being gone already', async () => {
    TestBed.configureTestingModule({ providers: [BrowserAppShell] });
    const document = TestBed.inject(DOCUMENT);
    const splash = document.createElement('div');
    splash.id = PAGE_SPLASH_ID;
    document.body.append(splash);
    const shell = TestBed.inject(BrowserAppShell);

    await shell.hideSplash();
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
    await expect(shell.hideSplash()).resolves.toBeUndefined();
  });
});
