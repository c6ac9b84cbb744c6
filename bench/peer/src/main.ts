/*
 * Starts the app with change detection that does not rely on zone.js and with two routes, whose
 * page code is fetched when the route is first visited; a start that fails is logged to the
 * console.
 */
import { provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { App } from './app/app';

const routes: Routes = [
  { path: '', loadComponent: () => import('./app/first-page').then((m) => m.FirstPage) },
  { path: 'second', loadComponent: () => import('./app/second-page').then((m) => m.SecondPage) },
];

bootstrapApplication(App, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideRouter(routes),
  ],
}).catch((err: unknown) => console.error(err));
