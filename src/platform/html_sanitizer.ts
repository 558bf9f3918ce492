/** Makes HTML from outside safe to show: no scripts, no event handlers, no script addresses. */
export type HtmlSanitizer = (html: string) => string;

let current: Promise<HtmlSanitizer> | null = null;

/** The engine's sanitizer, on the page's own DOM; DOMPurify comes in a chunk of its own at first use. */
export function htmlSanitizer(): Promise<HtmlSanitizer> {
  current ??= import('dompurify').then(
    ({ default: createDOMPurify }) => {
      const purify = createDOMPurify(window);
      return (html: string) =>
        purify.sanitize(html, {
          // Parsed as body content, so a style block at the very start is kept rather than dropped with the head.
          FORCE_BODY: true,
          // Nothing that loads or runs another document.
          FORBID_TAGS: ['iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link', 'form'],
        });
    },
    (error: unknown) => {
      // A chunk that failed to load is tried again at the next use.
      current = null;
      throw error;
    },
  );
  return current;
}
