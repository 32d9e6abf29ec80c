import { Pipe, PipeTransform } from '@angular/core';

/**
 * Gives every picture in HTML from the service that lacks a text
 * alternative an empty one, so screen readers pass over it instead of
 * reading out its file name. Pictures that carry an alt keep it. The result
 * still goes through Angular's sanitizer when bound to [innerHTML].
 */
@Pipe({ name: 'imageAlts' })
export class ImageAltsPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    if (!html) return '';
    if (!/<img/i.test(html)) return html;
    // A template's content is an inert document: nothing loads or runs while it is parsed.
    const template = document.createElement('template');
    template.innerHTML = html;
    for (const img of template.content.querySelectorAll('img:not([alt])')) {
      img.setAttribute('alt', '');
    }
    return template.innerHTML;
  }
}
