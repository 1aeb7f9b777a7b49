import { Localizer } from '@core/common/Localizer.ts';
import { loadOnce } from '@core/common/loadOnce.ts';
import type { DOMPurify } from 'dompurify';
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

/** The sanitiser once loaded (`Markup.load`). */
let purifier: DOMPurify | undefined;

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

  /**
   * Loads the sanitiser once: the first page does not carry it, as the sign-in screen shows no
   * markup. The sign-in screen asks for it once drawn, and a session's first screen waits for it.
   * A load that failed is tried again by the next call.
   */
  static readonly load: () => Promise<void> = loadOnce(() =>
    import('dompurify').then((module) => {
      purifier = module.default;
    }),
  );

  /**
   * The markup with every tag and attribute outside the small allowed set removed. Until the
   * sanitiser is in, it keeps none: the markup shows as its plain text.
   */
  static sanitize(markup: string): string {
    if (purifier) return purifier.sanitize(markup, SANITIZE_CONFIG);
    return Markup.escape(Markup.toText(markup));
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
