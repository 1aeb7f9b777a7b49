/** The element of index.html that holds the prefetch links of the first screen's chunks (vite.config.ts). */
const TEMPLATE_ID = 'prefetch';

/** Puts the links of the page's prefetch template into its head, once: the browser fetches them then. */
function start(): void {
  const template = document.getElementById(TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}

/**
 * The prefetch of the first screen of a session: index.html carries its links in a template (they
 * fetch nothing there), and the page starts them when the sign-in screen has been drawn (every
 * link costs the page a little work as it is read and as its file arrives, which would otherwise
 * delay that screen), or as a sign-in starts, whichever comes first.
 */
export const Prefetch = { start } as const;
