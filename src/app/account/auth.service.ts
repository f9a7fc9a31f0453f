import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, finalize, firstValueFrom } from 'rxjs';

import { Refusal, ResponseEnvelope } from '../core/api';
import { BaseService } from '../core/base.service';
import { Device } from '../core/device/device';
import { StorageService } from '../core/storage.service';
import { getFormUrlEncoded, isInAppRoute } from '../core/url-encoding';
import type { Credentials, SessionData } from './auth.models';
import type { ProfileReply } from './profile.service';

const FORM = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
const REMEMBER_KEY = 'auth_remember_data';
const SESSION_KEY = 'sessionData';

/**
 * Whether a user is signed in, sign-in and sign-out, and the account requests.
 * The session keys and the remembered credentials are secrets: they live in the secure store only.
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends BaseService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly secure = inject(Device).secureStore;

  readonly authState = new BehaviorSubject<boolean>(false);
  /** The session as last read or written; the request layer asks for it on every request. */
  private session?: Promise<SessionData | null>;

  isAuthenticated(): boolean {
    return this.authState.value;
  }

  setAuthState(flag: boolean): void {
    this.authState.next(flag);
  }

  login(record: Credentials): Promise<ResponseEnvelope<SessionData>> {
    const body = getFormUrlEncoded({ email: record.email, password: record.password });
    return firstValueFrom(
      this.http.post<ResponseEnvelope<SessionData>>('/authentication', body, { headers: FORM }),
    );
  }

  getProfile(): Promise<ProfileReply> {
    return firstValueFrom(this.http.post<ProfileReply>('/authentication/myprofile', {}));
  }

  /** Opens the loader; the caller closes it when the reply has been handled. */
  createAccount(record: Record<string, unknown>): Promise<ResponseEnvelope<Refusal>> {
    void this.appService.showLoader();
    return firstValueFrom(
      this.http.post<ResponseEnvelope<Refusal>>(
        '/authentication/register',
        getFormUrlEncoded(record),
        {
          headers: FORM,
        },
      ),
    );
  }

  sendAuthLink(email: string): Promise<ResponseEnvelope> {
    void this.appService.showLoader();
    return firstValueFrom(
      this.http
        .get<ResponseEnvelope>('/authentication?email=' + encodeURIComponent(email))
        .pipe(finalize(() => this.appService.dismissLoader())),
    );
  }

  async goToLastAppURL(replace = false): Promise<void> {
    const url = await this.storage.get<string>('lastAppURL');
    // Only in-app routes are followed; anything else lands on the root.
    await this.router.navigateByUrl(isInAppRoute(url) && url ? url : '/', { replaceUrl: replace });
  }

  async logout(): Promise<void> {
    this.session = Promise.resolve(null);
    await Promise.all([this.secure.remove(SESSION_KEY), this.storage.remove('authenticated')]);
    this.setAuthState(false);
  }

  /** The start-up check: a user who signed in once stays signed in across restarts. */
  async checkStorageData(): Promise<void> {
    const [, authenticated] = await Promise.all([
      this.getSession(),
      this.storage.get('authenticated'),
    ]);
    if (authenticated === true) this.setAuthState(true);
  }

  /**
   * After an accepted sign-in reply: keeps the session, marks the user signed in, announces the new
   * state (the shell then fetches the profile, once) and continues where the user was going.
   */
  async completeSignIn(data: SessionData): Promise<void> {
    await this.setSession(data);
    await this.storage.set('authenticated', true);
    this.setAuthState(true);
    await this.goToLastAppURL(true);
    this.appService.dismissLoader();
  }

  getSession(): Promise<SessionData | null> {
    return (this.session ??= this.readSession());
  }

  async setSession(data: SessionData): Promise<void> {
    this.session = Promise.resolve(data);
    await this.secure.set(SESSION_KEY, JSON.stringify(data));
  }

  /**
   * The remembered e-mail and password, or null. Throws when the remembered text cannot be parsed.
   */
  async getRememberedCredentials(): Promise<Credentials | null> {
    const text = await this.readSecret(REMEMBER_KEY);
    if (text === null) return null;
    const parsed = JSON.parse(text) as Credentials;
    if (!parsed || typeof parsed !== 'object')
      throw new Error('Remembered sign-in data is unreadable.');
    return parsed;
  }

  async setRememberedCredentials(record: Credentials | null): Promise<void> {
    if (record) await this.secure.set(REMEMBER_KEY, JSON.stringify(record));
    else await this.secure.remove(REMEMBER_KEY);
  }

  private async readSession(): Promise<SessionData | null> {
    try {
      const text = await this.readSecret(SESSION_KEY);
      return text === null ? null : (JSON.parse(text) as SessionData);
    } catch {
      return null;
    }
  }

  /** Reads a secret; one that an earlier version left in the general store moves to the secure store. */
  private async readSecret(key: string): Promise<string | null> {
    const text = await this.secure.get(key);
    if (text !== null) return text;
    const legacy = await this.storage.get<unknown>(key);
    if (legacy === null) return null;
    const moved = typeof legacy === 'string' ? legacy : JSON.stringify(legacy);
    await this.secure.set(key, moved);
    await this.storage.remove(key);
    return moved;
  }
}
