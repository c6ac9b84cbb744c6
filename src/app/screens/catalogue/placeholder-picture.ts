import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { PLACEHOLDER_PICTURE } from './picture-hosts';
import { markInPlace } from './record-marks';

/** A record whose picture reports, in `imgloaded`, whether it has loaded. */
export interface LoadTracked {
  imgloaded?: boolean;
}

/**
 * A server picture that stays hidden behind the placeholder until it has loaded, and then marks
 * its record. Without a picture the placeholder stays.
 */
@Component({
  selector: 'app-placeholder-picture',
  template: `
    @if (!loaded()) {
      <img class="catalogue-picture" [src]="placeholder" alt="" />
    }
    @if (src()) {
      <img class="catalogue-picture" [src]="src()" [hidden]="!loaded()" (load)="markLoaded()" alt="" />
    }
  `,
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPicture {
  readonly record = input.required<LoadTracked>();
  readonly src = input<string | null>();

  protected readonly placeholder = PLACEHOLDER_PICTURE;
  // Follows the record, so that a card reused for another record starts behind the placeholder.
  protected readonly loaded = linkedSignal(() => this.record().imgloaded === true);

  protected markLoaded(): void {
    markInPlace(this.record(), { imgloaded: true });
    this.loaded.set(true);
  }
}
