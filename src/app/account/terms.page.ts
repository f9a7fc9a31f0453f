/*
 * Shows the terms of use, with a link that opens their published form in the browser and a contact
 * address, both taken from the settings. It holds a back button handler from initialisation until
 * it is destroyed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BasePage } from '../core/base.page';
import { MainToolbar } from '../core/main-toolbar.component';

@Component({
  selector: 'app-terms-and-condition',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, MainToolbar],
})
export class TermsPage extends BasePage implements OnInit, OnDestroy {
  protected readonly termsUrl = this.settings.address + '/html/terms.of.use.html';
  protected readonly contactEmail = this.settings.contact_email;
  private releaseBackButton?: () => void;

  override ngOnInit(): void {
    super.ngOnInit();
    // The device returns a function that undoes the registration. It must be kept, since
    // ngOnDestroy has no other means of removing the handler.
    this.releaseBackButton = this.device.onBackButton(10, () => this.back());
  }

  ionViewWillEnter(): void {
    this.titleService.setTitle('Terms of Use');
  }

  protected openTerms(event: Event): void {
    // Without this the anchor's own navigation would run as well as openInBrowser.
    event.preventDefault();
    void this.device.openInBrowser(this.termsUrl);
  }

  override ngOnDestroy(): void {
    // The optional call covers a page destroyed before ngOnInit has run.
    this.releaseBackButton?.();
    super.ngOnDestroy();
  }
}
