import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { leftToRightRuns } from '@core/bidi-isolation';

/**
 * A text a shopper typed or the store wrote, shown with each run of Latin words and numbers
 * isolated left to right, so that a phone number reads in the order it was typed. The marks are
 * elements rather than invisible characters, so the text itself stays as it was.
 */
@Component({
  selector: 'app-bidi-text',
  template: `@for (run of runs(); track $index) {
    @if (run.leftToRight) {
      <bdi dir="ltr">{{ run.text }}</bdi>
    } @else {
      <ng-container>{{ run.text }}</ng-container>
    }
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BidiText {
  readonly text = input.required<string>();
  protected readonly runs = computed(() => leftToRightRuns(this.text()));
}
