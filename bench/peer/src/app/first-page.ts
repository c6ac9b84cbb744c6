/*
 * Shows a fixed welcome text and one button that goes to `/second` through `routerLink`;
 * `RouterLink` has to stay in `imports`, since without the directive the attribute does nothing.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-first-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, RouterLink],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>First</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Welcome</h1>
      <p>A new app with two pages, each loaded on demand.</p>
      <ion-button routerLink="/second">Next</ion-button>
    </ion-content>
  `,
})
export class FirstPage {}
