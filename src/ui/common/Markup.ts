import { Localizer } from '@core/common/Localizer.ts';
import DOMPurify from 'dompurify';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/**
 * What translated texts and composed cell values use: emphasis, paragraphs, line breaks, lists,
 * plain links, and the classed spans, icons and blocks of state labels and wrapped messages.
 * Nothing that loads a remote address (images, frames, style sheets) or is styled in place.
 */
const SANITIZE_CONFIG = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'p', 'br', 'ul', 'ol', 'li', 'a', 'span', 'div'],
  ALLOWED_ATTR: ['class', 'href'],
  /** Links go to web or mail addresses only: no scripts, no data or relative addresses. */
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * The one place where markup reaches the page. Texts from controllers, servers and users are never
 * markup: they are escaped before they are put into a marked-up text, and everything marked up
 * passes the sanitiser before it is shown.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one set of static functions, named after what they guard
export class Markup {
  /** The text as markup that shows exactly these characters. */
  static escape(text: unknown): string {
    return String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
  }

  /** The markup with every tag and attribute outside the small allowed set removed. */
  static sanitize(markup: string): string {
    return DOMPurify.sanitize(markup, SANITIZE_CONFIG);
  }

  /**
   * The translated text of `key` with its placeholders filled by `values`, which are escaped first,
   * so that a controller name holding "<b>" shows those characters.
   */
  static text(key: string, ...values: unknown[]): string {
    return Markup.sanitize(Localizer.get(key, ...values.map((v) => (typeof v === 'number' ? v : Markup.escape(v)))));
  }

  /** The text a reader sees in the markup, without its tags; for accessible names. */
  static toText(markup: string | undefined): string {
    const template = document.createElement('template');
    template.innerHTML = markup ?? '';
    return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** A Lit binding that renders sanitised markup; nothing for an empty text. */
  static render(markup: string | undefined): unknown {
    return markup ? unsafeHTML(Markup.sanitize(markup)) : nothing;
  }
}
