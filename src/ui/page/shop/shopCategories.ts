import table from './shopCategories.json';

/** One group of shop categories with its items. */
export interface CategoryGroup {
  readonly name: string;
  readonly items: readonly string[];
}

/** The two-level table of an embedded JSON list of one-key objects: group → item names. */
export function readCategories(json: unknown): CategoryGroup[] {
  if (!Array.isArray(json)) throw new TypeError('the category table is not a list');
  return json.map((entry: unknown) => {
    const pairs = typeof entry === 'object' && entry !== null ? Object.entries(entry) : [];
    const [pair] = pairs;
    if (pairs.length !== 1 || pair === undefined) {
      throw new TypeError('a category group must be one group name with its items');
    }
    const [name, items] = pair;
    if (!Array.isArray(items) || !items.every((item) => typeof item === 'string')) {
      throw new TypeError(`the items of ${name} are not texts`);
    }
    return { name, items: items as string[] };
  });
}

/** The shop categories offered by the category picker, in order. */
export const shopCategories: readonly CategoryGroup[] = readCategories(table);
