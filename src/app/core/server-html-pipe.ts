import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { withoutRiskyMarkup } from './server-html';

/**
 * HTML from the server, for an `[innerHTML]` binding: Angular's sanitiser first, whose small
 * vocabulary makes the rest safe to parse again, then the addresses and parts it lets through are
 * taken out. The binding sanitises the result once more, so nothing here is ever trusted unseen.
 */
@Pipe({ name: 'serverHtml' })
export class ServerHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): string {
    const sanitised = this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
    return withoutRiskyMarkup(sanitised);
  }
}
