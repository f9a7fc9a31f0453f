import type { Router } from '@angular/router';

import { refusalReason, ResponseEnvelope } from '../core/api';
import type { Ad } from '../core/posting.model';
import type { Session } from '../core/session';
import { adPictures } from '../shared/ad-pictures/picture-entries';

/** The refusal that means the session is no longer valid. */
export const AUTH_FAILED = 'Authentication failed';

/** The server refused the request's session: the user has to sign in again. */
export function isSessionRefused(reply: ResponseEnvelope | null | undefined): boolean {
  return reply?.status === 422 && refusalReason(reply) === AUTH_FAILED;
}

/** A whole number from 0 to 999 that makes an address new, so the router enters its screen again. */
export function refreshToken(): number {
  return Math.floor(Math.random() * 1000);
}

/** The 90 by 75 thumbnail of the ad's first picture, or null when it has none. */
export function thumbnailUrl(ad: Ad, address: string): string | null {
  const first = adPictures(ad, address)[0];
  return first ? first.url + 'w=90;h=75' : null;
}

/** The site's premium placement page for the ad, each value kept inside its own parameter. */
export function premiumUrl(address: string, uniqueId: string, email: string): string {
  return (
    address +
    '/scripts/posting/premium.epl?id=' +
    encodeURIComponent(uniqueId) +
    '&email=' +
    encodeURIComponent(email)
  );
}

/** Signs the user out and opens the sign-in screen, after the server refused the session. */
export async function signOutToLogin(auth: Session, router: Router): Promise<void> {
  await auth.logout();
  await router.navigateByUrl('/login');
}
