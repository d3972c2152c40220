import { canonicalizedLocale, verifiedLocale } from './locale';
import { messageLookup } from './messageLookup';
import { messagesEn, type MessageTable } from './messagesEn';

// The tables are part of the program, so every loader is done at once.
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en', () => Promise.resolve()],
]);

/** The table built for exactly this locale name, or nothing. */
export function _findExact(localeName: string): MessageTable | undefined {
  return localeName === 'en' ? messagesEn : undefined;
}

/** The table for a locale name, trying it, its canonical form and its language alone. */
export function _findGeneratedMessagesFor(localeName: string): MessageTable | undefined {
  const found = verifiedLocale(localeName, (candidate) => _findExact(candidate) !== undefined);
  return found === undefined ? undefined : _findExact(found);
}

/** Makes the table of a locale available to lookups; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (candidate) => _deferredLibraries.has(candidate));
  const loader = available === undefined ? undefined : _deferredLibraries.get(available);
  if (available === undefined || loader === undefined) return false;
  await loader();
  messageLookup().addLocale(available, canonicalizedLocale(available), _findGeneratedMessagesFor);
  return true;
}
