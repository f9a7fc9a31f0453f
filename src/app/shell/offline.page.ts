/*
 * Tells the user that the server cannot be reached and offers two ways out: home, or one step back
 * in the history. Both start the inherited connectivity check and then navigate at once, without
 * waiting for its result. On init only the title is set.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';

import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { OFFLINE_ILLUSTRATION } from './offline-illustration';
import { StatusToolbar } from './status-toolbar.component';

/** Shown when a request could not reach the server. */
@Component({
  selector: 'app-offline',
  imports: [IonHeader, IonContent, IonButton, StatusToolbar, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <app-status-toolbar [title]="pageTitle()" />
    </ion-header>
    <ion-content class="ion-padding">
      <div class="status-body">
        <img [src]="illustration" alt="" height="100" />
        <p>
          {{ 'shell.offline.cannotReach' | transloco }}<br />{{
            'shell.offline.checkConnection' | transloco
          }}
        </p>
        <ion-button expand="block" (click)="goHome()">{{
          'shell.offline.home' | transloco
        }}</ion-button>
        <ion-button expand="block" color="medium" (click)="tryAgain()">{{
          'shell.offline.tryAgain' | transloco
        }}</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './status-page.scss',
})
export class OfflinePage extends BasePage implements OnInit {
  private readonly navCtrl = inject(NavController);

  private readonly languages = inject(LanguageService);
  /**
   * Computed so that the toolbar title is worked out again when a signal read inside `text`
   * changes, which a plain string would miss under OnPush.
   */
  readonly pageTitle = computed(() => this.languages.text('shell.offline.title'));
  /**
   * Has to stay the path the shell requests ahead of time through `new Image()`; a different one
   * would first be fetched here, while the server is out of reach.
   */
  protected readonly illustration = OFFLINE_ILLUSTRATION;
  /** The failure that sent the user here; kept for diagnosis, not shown. */
  readonly error: string = this.route.snapshot.paramMap.get('error') ?? '';

  /** Replaces the screen start-up: arriving here must not probe the server again. */
  override ngOnInit(): void {
    // Uses the same key as `pageTitle`, which feeds the toolbar; change the two together.
    this.showTitle('shell.offline.title');
  }

  goHome(): void {
    void this.checkOnlineStatus();
    // `navigateBack` goes to a fixed route but animates as a return, so leaving this screen does
    // not look like opening a new one.
    void this.navCtrl.navigateBack('/home');
  }

  /** Back to the screen whose request failed. */
  tryAgain(): void {
    void this.checkOnlineStatus();
    // Names no route: the target is whatever the history holds before this screen. The shell's
    // `Retry` leaves the offline screen by the same call, though only after a successful ping.
    void this.navCtrl.back();
  }
}
