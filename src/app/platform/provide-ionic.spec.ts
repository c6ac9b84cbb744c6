import { EnvironmentProviders, Provider } from '@angular/core';
import { provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopoverController } from '@ionic/angular/popover-controller';
import { isRecord } from '@core/is-record';
import { provideIonic } from './provide-ionic';

/** The tokens a set of providers gives, nested sets included. */
function tokensOf(providers: EnvironmentProviders | Provider): Set<unknown> {
  const tokens = new Set<unknown>();
  const visit = (provider: unknown): void => {
    if (Array.isArray(provider)) return provider.forEach(visit);
    if (typeof provider === 'function') return void tokens.add(provider);
    if (!isRecord(provider)) throw new Error(`a provider of unknown form: ${String(provider)}`);
    // Angular keeps the list of an environment set under this name; a rename must fail here.
    if ('ɵproviders' in provider) return visit(provider['ɵproviders']);
    if (!('provide' in provider))
      throw new Error('a provider without a token; did Angular rename ɵproviders?');
    tokens.add(provider['provide']);
  };
  visit(providers);
  return tokens;
}

/** The input binder's token, which Ionic does not export on its own. */
function inputBinderToken(): unknown {
  const binder: unknown = provideComponentInputBinding();
  if (!isRecord(binder) || !('provide' in binder))
    throw new Error('the input binder is no longer a token provider');
  return binder['provide'];
}

describe('provideIonic', () => {
  it("gives every provider of Ionic's own, except those it leaves out on purpose", () => {
    const leftOut = new Set<unknown>([
      // Binds router data to inputs; the app has no router.
      inputBinderToken(),
      // Each comes with the first screen that opens one, so that start-up loads neither.
      ModalController,
      PopoverController,
    ]);
    const ours = tokensOf(provideIonic());
    const missing = [...tokensOf(provideIonicAngular())].filter(
      (token) => !ours.has(token) && !leftOut.has(token),
    );
    expect(missing.map((token) => (typeof token === 'function' ? token.name : String(token)))).toEqual([]);
    for (const token of leftOut) expect(ours.has(token)).toBe(false);
  });
});
