import { Injectable, inject } from '@angular/core';
import { keepStoredAside } from '@platform/damaged-storage';
import { KeyValueStore } from '@platform/key-value-store';
import { Profile, StaticTexts } from '@contract/api-records';
import { APP_VERSION } from './app-version';
import { SETTINGS } from './settings';
import { PROFILE_KEY, usableProfile } from './stored-profile';

/** What more than one screen needs for the whole run: version, tokens, profile, texts, base URL. */
@Injectable({ providedIn: 'root' })
export class AppContext {
  private readonly store = inject(KeyValueStore);
  private devToken?: string;
  private profile: Profile | null = null;
  /** Bumped by every completed `setProfile`, so that an older read never replaces a newer profile. */
  private profileVersion = 0;
  /** A damaged profile was read but could not be kept aside yet; the next login's write does it first. */
  private damagedProfileUnkept = false;
  private staticTexts?: StaticTexts;
  private baseUrl = SETTINGS.baseUrl;

  getAppVer(): string {
    return APP_VERSION;
  }

  setDevToken(token: string): void {
    this.devToken = token;
  }

  /** The push registration token; undefined until the push service has delivered one. */
  getDevToken(): string | undefined {
    return this.devToken;
  }

  /**
   * Stores the profile under `_profile`, then serves it from memory.
   * Rejects when the store cannot write, so that the caller does not go on as if logged in.
   */
  async setProfile(profile: Profile): Promise<void> {
    if (this.damagedProfileUnkept) {
      await keepStoredAside(this.store, PROFILE_KEY);
      this.damagedProfileUnkept = false;
    }
    await this.store.set(PROFILE_KEY, profile);
    this.profile = profile;
    this.profileVersion++;
  }

  /**
   * Forgets the profile, in memory and under `_profile`, so that the next start and every later
   * request run as nobody's until a login stores another. A read still running cannot bring it back.
   */
  async removeProfile(): Promise<void> {
    this.profile = null;
    this.profileVersion++;
    await this.store.remove(PROFILE_KEY);
  }

  /**
   * The cached profile, else the stored one (then cached). Null when nothing usable is stored or
   * the store cannot be read; nothing is cached then, so the next call reads again.
   */
  async getProfile(): Promise<Profile | null> {
    if (this.profile) return this.profile;
    const versionAtRead = this.profileVersion;
    const stored = await this.readStoredProfile();
    if (this.profileVersion !== versionAtRead) return this.profile;
    this.profile = stored;
    return stored;
  }

  setStaticTexts(texts: StaticTexts): void {
    this.staticTexts = texts;
  }

  /** The remote configuration's texts; undefined before the first successful load. */
  getStaticTexts(): StaticTexts | undefined {
    return this.staticTexts;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  setBaseUrl(url: string): void {
    this.baseUrl = url;
  }

  private async readStoredProfile(): Promise<Profile | null> {
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(PROFILE_KEY);
    } catch (error) {
      // Only the error's kind: its message may quote the stored text, and that holds the session token.
      console.warn(
        'The stored profile could not be read:',
        error instanceof Error ? error.name : typeof error,
      );
      return null;
    }
    const profile = usableProfile(stored);
    if (profile) return profile;
    // A damaged value counts as no login, so the user logs in again instead of running without a
    // profile; its text is kept aside first, as the login writes over it.
    if (stored !== null) await this.keepDamagedProfile();
    return null;
  }

  private async keepDamagedProfile(): Promise<void> {
    try {
      await keepStoredAside(this.store, PROFILE_KEY);
      this.damagedProfileUnkept = false;
    } catch {
      this.damagedProfileUnkept = true;
    }
  }
}
