import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Ionic drops a request to close a menu while it is still sliding open, so an entry tapped then
 * would lead to its screen behind a menu that stays open. On a menu with this directive, such a tap
 * closes the menu once it is open.
 */
@Directive({
  selector: 'ion-menu[appCloseAfterOpening]',
  host: {
    '(click)': 'tapped($event)',
    '(ionDidOpen)': 'opened()',
    '(ionDidClose)': 'closeWhenOpen = false',
  },
})
export class CloseAfterOpening {
  private readonly menu = inject<ElementRef<HTMLIonMenuElement>>(ElementRef).nativeElement;
  protected closeWhenOpen = false;

  protected tapped(event: Event): void {
    if (!(event.target as Element | null)?.closest('ion-menu-toggle')) return;
    // Shown but not yet open: the opening animation (or a swipe) is under way.
    if (!this.menu.classList.contains('show-menu')) return;
    void this.menu.isOpen().then((open) => {
      if (!open) this.closeWhenOpen = true;
    });
  }

  protected opened(): void {
    if (!this.closeWhenOpen) return;
    this.closeWhenOpen = false;
    void this.menu.close();
  }
}
