import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** The keys a signed-in user's requests carry. */
export interface SessionKeys {
  api_key: string;
  access_key: string;
}

/**
 * The signed-in state as the request layer, the error report and the screen base need it. The
 * account feature owns the session and provides it (`AuthService`, in app.config), so that core/
 * never imports a feature.
 */
export interface Session {
  readonly authState: Observable<boolean>;
  isAuthenticated(): boolean;
  getSession(): Promise<SessionKeys | null>;
  logout(): Promise<void>;
}

export const SESSION = new InjectionToken<Session>('Session');
