import { Type } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';

/**
 * Defines the Ionic elements that every first screen, the intro and the category home alike, is
 * drawn with (the button brings its ripple), and names their Angular classes. Called from the
 * start-up code, their code comes in its file: as the screens' own chunks they were five more
 * requests beside it, and over HTTP/1.1 each request in flight takes its share of the bandwidth
 * that the start-up file waits on.
 */
export function defineFirstScreenParts(): readonly Type<unknown>[] {
  defineIonButton();
  defineIonContent();
  return [IonButton, IonContent];
}
