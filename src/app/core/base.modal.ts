import { Directive, OnDestroy, OnInit } from '@angular/core';

import { BasePage } from './base.page';

/** Base of modal screens: the hardware back button closes the modal without a result. */
@Directive()
export abstract class BaseModal extends BasePage implements OnInit, OnDestroy {
  private removeBackHandler?: () => void;

  /** Replaces the screen start-up: opening a modal does not probe the server. */
  override ngOnInit(): void {
    this.removeBackHandler = this.device.onBackButton(10000, () => {
      this.appService.dismissLoader();
      void this.modalCtrl.dismiss();
    });
  }

  override ngOnDestroy(): void {
    this.removeBackHandler?.();
    super.ngOnDestroy();
  }
}
