import type { AdResponse } from '@contract/api-records';
import type { AppContext } from '../context.ts';

/** `Data/Ad/generate`: the interstitial unit to show on the product screen. */
export function generate(app: AppContext): AdResponse {
  return { adUnit: app.settings.adUnit };
}
