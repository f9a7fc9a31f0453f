import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn } from '@angular/router';

import { AuthService } from './auth.service';

/** Admits only a signed-in user; a refused navigation simply does not happen. */
export const authGuard: CanActivateFn & CanMatchFn = () => inject(AuthService).isAuthenticated();
