import createDOMPurify, { type WindowLike } from 'dompurify';

/** Makes HTML from outside safe to show: no scripts, no event handlers, no script addresses. */
export type HtmlSanitizer = (html: string) => string;

export function createHtmlSanitizer(view: WindowLike): HtmlSanitizer {
  const purify = createDOMPurify(view);
  return (html) =>
    purify.sanitize(html, {
      // Parsed as body content, so a style block at the very start is kept rather than dropped with the head.
      FORCE_BODY: true,
      // Nothing that loads or runs another document.
      FORBID_TAGS: ['iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'form'],
    });
}

let current: HtmlSanitizer | null = null;

/** The engine's sanitizer, on the page's own DOM. */
export function htmlSanitizer(): HtmlSanitizer {
  current ??= createHtmlSanitizer(window);
  return current;
}

export function setHtmlSanitizer(next: HtmlSanitizer): void {
  current = next;
}
