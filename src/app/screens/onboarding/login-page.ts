import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ApiClient } from '@core/api-client';
import { AppContext } from '@core/app-context';
import { AppNav } from '@core/app-nav';
import { foldDigits } from '@core/digits';
import { isRecord } from '@core/is-record';
import { Toaster } from '@core/toaster';
import { isValidMobile } from './is-valid-mobile';

export const INVALID_MOBILE_MESSAGE = 'شماره موبایل صحیح نمیباشد';
/** The phone a guest logs in with. */
export const GUEST_PHONE = '0';

/** Logs in with a mobile number or as a guest, stores the profile, then opens the store. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonInput, IonButton],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly api = inject(ApiClient);
  private readonly context = inject(AppContext);
  private readonly nav = inject(AppNav);
  private readonly toaster = inject(Toaster);

  /** The field's text exactly as typed. */
  readonly phone = signal('');
  /** True while a login request runs, so that a second tap does not send a second one. */
  readonly sending = signal(false);

  async createUser(text: string = this.phone()): Promise<void> {
    const folded = foldDigits(text);
    if (!isValidMobile(folded)) {
      await this.toaster.show(INVALID_MOBILE_MESSAGE);
      return;
    }
    await this.cuser(folded);
  }

  createUser1(): Promise<void> {
    return this.cuser(GUEST_PHONE);
  }

  /** Opens the store only once the profile is on the device, so that a restart skips the login. */
  async cuser(phone: string): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      const profile = await this.api.post('Authentication/Login/createUser', { phone });
      // An answer without a profile would leave the user in the store but logged out at the next start.
      if (!isRecord(profile)) return;
      await this.context.setProfile(profile);
      await this.nav.setRoot('shop');
    } catch {
      // The API client has told the user; a profile that could not be stored leaves the user here to retry.
    } finally {
      this.sending.set(false);
    }
  }

  protected typed(value: string | number | null | undefined): void {
    this.phone.set(value === null || value === undefined ? '' : String(value));
  }
}
