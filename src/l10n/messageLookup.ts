import { verifiedLocale } from './locale';
import type { MessageKey, MessageTable } from './messagesEn';

/** Finds the table of a locale name, or nothing. */
export type TableFinder = (localeName: string) => MessageTable | undefined;

/** The process-wide lookup over every registered locale's table, and the default locale. */
class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageTable>();

  /** Whether a table is registered under exactly this name. */
  localeExists(localeName: string): boolean {
    return this.tables.has(localeName);
  }

  /** Registers the table `find` gives for the name, under the name and its canonical form. */
  addLocale(localeName: string, canonicalName: string, find: TableFinder): void {
    if (this.localeExists(localeName)) return;
    const table = find(canonicalName);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonicalName, table);
  }

  /** The text of a key in the table that serves the locale, or nothing. */
  lookupMessage(key: MessageKey, localeName: string): string | undefined {
    const found = verifiedLocale(localeName, (candidate) => this.localeExists(candidate));
    return found === undefined ? undefined : this.tables.get(found)?.[key];
  }
}

let installed: CompositeMessageLookup | undefined;
let defaultLocaleName: string | undefined;

/** The one composite lookup, installed on first use. */
export function messageLookup(): CompositeMessageLookup {
  installed ??= new CompositeMessageLookup();
  return installed;
}

/** Makes a locale name the default for message lookups. */
export function setDefaultLocale(localeName: string): void {
  defaultLocaleName = localeName;
}

/** The default locale for message lookups; nothing before the first load. */
export function defaultLocale(): string | undefined {
  return defaultLocaleName;
}

/** The text of a key for the default locale, or nothing when no table serves it. */
export function lookupDefault(key: MessageKey): string | undefined {
  const locale = defaultLocaleName;
  return locale === undefined || installed === undefined
    ? undefined
    : installed.lookupMessage(key, locale);
}
