// The floor app with a second screen: the yardstick for a tap that opens another screen. A home item
// opens a list screen built of the same components. Its own entry, which repeats main.ts's home and
// root rather than sharing them: main.ts's build is the start-up floor, and a module shared with this
// entry changes how the builder splits it (measured: 2 files instead of 14, 2 kB more raw JavaScript).
import { Component, inject } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Router } from '@angular/router';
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
          <ion-item button (click)="open()"
            ><ion-label>Item {{ n }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class HomePage {
  protected readonly items = Array.from({ length: 20 }, (_, i) => i + 1);
  private readonly router = inject(Router);

  protected open(): void {
    void this.router.navigateByUrl('/step');
  }
}

/** The screen a home item opens: a toolbar and twelve items with their arrows. */
@Component({
  selector: 'app-step',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Step</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (n of items; track n) {
          <ion-item button
            ><ion-label>Choice {{ n }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class StepPage {
  protected readonly items = Array.from({ length: 12 }, (_, i) => i + 1);
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class App {}

bootstrapApplication(App, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ hardwareBackButton: true }),
    provideRouter([
      { path: '', component: HomePage },
      { path: 'step', component: StepPage },
    ]),
  ],
}).catch((err) => console.error(err));
