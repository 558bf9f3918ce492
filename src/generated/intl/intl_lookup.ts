import { canonicalizedLocale, resolveLocaleName } from './locale_name';
import type { MessageLookup } from './message_lookup';

/** The engine's current locale and registered catalogues, through which every text is looked up. */
class IntlLookup {
  private currentLocale: string | null = null;
  // Absent until the first catalogue registers: until then every text is English.
  private registered: Map<string, MessageLookup> | null = null;
  private lastLocale: string | null = null;
  private lastLookup: MessageLookup | null = null;

  get locale(): string {
    return (this.currentLocale ??= 'en_US');
  }

  set locale(name: string) {
    this.currentLocale = name;
  }

  addLocale(name: string, find: () => MessageLookup | null): void {
    const registered = (this.registered ??= new Map());
    if (registered.has(name)) return;
    const catalogue = find();
    if (catalogue === null) return;
    registered.set(name, catalogue);
    registered.set(canonicalizedLocale(name), catalogue);
    // A name that found nothing before may find this catalogue now.
    if (this.lastLookup === null) this.lastLocale = null;
  }

  /** The current catalogue's text for the key, else the English text the caller carries. */
  message(key: string, english: string, arg?: unknown): string {
    const catalogue = this.currentCatalogue();
    const message = catalogue?.messages.get(key);
    return message === undefined ? english : message(arg);
  }

  private currentCatalogue(): MessageLookup | null {
    const registered = this.registered;
    if (registered === null) return null;
    const name = this.locale;
    if (name !== this.lastLocale) {
      const resolved = resolveLocaleName(name, (candidate) => registered.has(candidate));
      this.lastLocale = name;
      this.lastLookup = resolved === null ? null : (registered.get(resolved) ?? null);
    }
    return this.lastLookup;
  }
}

export const intlLookup = new IntlLookup();
