/*
 * Gives each engine root the same outer box, with the localized texts wrapped around both the
 * pages and the overlay host, so overlays can use the texts too.
 */
import type { ReactNode } from 'react';
import { LocalizationsScope } from '../generated/intl/localizations_scope';
import type { Locale } from '../modules/locale';
import { OverlayHost } from '../v_design/overlay_host';

/**
 * The document itself never scrolls; a page taller than the screen needs its own scrolling
 * element.
 */
const globalStyle = 'html, body, #root { margin: 0; height: 100%; overflow: hidden; }';

export const rootStyle = {
  fontFamily: 'Gotham, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif',
  height: '100vh',
  position: 'relative',
  boxSizing: 'border-box',
} as const;

/** The frame of every root: the texts of the locale, the pages, and the overlay above them. */
export function RootFrame({ entry, locale, children }: { entry: string; locale: Locale; children: ReactNode }) {
  return (
    <div data-entry={entry} lang={locale.languageCode} style={rootStyle}>
      <style>{globalStyle}</style>
      <LocalizationsScope locale={locale}>
        {children}
        <OverlayHost />
      </LocalizationsScope>
    </div>
  );
}
