import { InjectionToken } from '@angular/core';

/** The way between screens as screens ask for it; the shell provides it (`NavigationService`). */
export interface Navigation {
  /** One screen back in the visited routes, or home when there is none. */
  back(): void;
  /** To the post-ad wizard, through the sign-in screen when nobody is signed in. */
  goPostAd(): Promise<void>;
}

export const NAVIGATION = new InjectionToken<Navigation>('Navigation');
