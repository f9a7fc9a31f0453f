// The smallest Ionic app of this toolchain: the yardstick for the client's start-up figures.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicRouteStrategy,
  provideIonicAngular,
} from '@ionic/angular';

/**
 * Twenty plain rows under a toolbar, drawn from a local array without a request, so loading data
 * adds nothing to the time measured.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Floor</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (n of items; track n) {
          <ion-item button
            ><ion-label>Item {{ n }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class HomePage {
  /**
   * The numbers 1 to 20, each unique, as `track n` needs to tell the rows apart.
   */
  protected readonly items = Array.from({ length: 20 }, (_, i) => i + 1);
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class App {}

// Ionic's reuse strategy goes with `ion-router-outlet`, which keeps earlier pages in its stack.
// The empty path opens the home page at once, and a failed start is logged to the console.
bootstrapApplication(App, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ hardwareBackButton: true }),
    provideRouter([{ path: '', component: HomePage }]),
  ],
}).catch((err) => console.error(err));
