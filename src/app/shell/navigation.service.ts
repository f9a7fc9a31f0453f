/*
 * Lists the URL of each navigation that succeeds, filled by the router subscription made in the
 * constructor. back() consults that list to choose between a step back and the root URL.
 * goPostAd() ignores it and goes by the sign-in state alone.
 */
import { inject, Injectable } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter } from 'rxjs';

import { AuthService } from '../account/auth.service';
import { BaseService } from '../core/base.service';
import { StorageService } from '../core/storage.service';

/** Keeps the routes visited in this run and leads to the post-ad wizard. */
@Injectable({ providedIn: 'root' })
export class NavigationService extends BaseService {
  private readonly navCtrl = inject(NavController);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);

  readonly history: string[] = [];

  constructor() {
    super();
    // Cancelled and failed navigations end in other events and add nothing; a redirected one is
    // listed under its final URL.
    this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => this.history.push(e.urlAfterRedirects));
  }

  back(): void {
    this.history.pop();
    if (this.history.length > 0) {
      void this.navCtrl.back();
    } else {
      void this.router.navigateByUrl('/');
    }
  }

  async goPostAd(): Promise<void> {
    if (this.auth.isAuthenticated()) {
      await this.router.navigateByUrl('/post-ad');
    } else {
      // A successful sign-in continues to the wizard.
      await this.storage.set('lastAppURL', '/post-ad');
      // Runs only after the stored target is written, so the sign-in screen cannot open ahead of
      // it.
      await this.router.navigateByUrl('/login');
    }
  }
}
