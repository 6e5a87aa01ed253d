import type { MenuCourse, MenuItem } from '../../services/types';
import type { StoredBasketValidation } from '../../store/types';
import type { BasketItem } from '../basketLines';

/** A basket line as the page shows it: with the validation line priced beside it, when there is one. */
export type BasketPageLine = Omit<BasketItem, 'validation'> & { validation?: ValidationLine };

export interface ValidationLine {
  price?: unknown;
  choiceLines?: Array<{ id?: unknown; price?: unknown }>;
  addOns?: Array<{ price?: unknown }>;
}

export interface CourseGroup {
  id: string;
  title: string;
  sortOrder: number;
  lines: BasketPageLine[];
  /** The sum of the quantities of its lines. */
  count: number;
}

export interface GroupedBasket {
  groups: CourseGroup[];
  /** Lines whose item's course the sales area no longer has. */
  missing: BasketItem[];
}

/** The line with the validation line the page shows beside it; a line without one keeps none. */
function withValidation(line: BasketItem, priced: ValidationLine | undefined): BasketPageLine {
  const { validation: _old, ...rest } = line;
  return priced && typeof priced === 'object' ? { ...rest, validation: priced } : rest;
}

const validationLines = (validation: StoredBasketValidation | null | undefined, count: number) => {
  const items = (validation as { items?: unknown } | null | undefined)?.items;
  // Prices are matched to lines by position: a reply of another length would price the wrong lines.
  return Array.isArray(items) && items.length === count ? (items as ValidationLine[]) : null;
};

/**
 * The lines by course, in the courses' order (equal sort orders by course id). Without a loaded course map
 * that has courses there are no groups, and no line counts as missing.
 */
export function groupBasketLines(
  items: readonly BasketItem[],
  courses: Record<string, MenuCourse> | null | undefined,
  validation: StoredBasketValidation | null | undefined,
): GroupedBasket {
  if (!courses || Object.keys(courses).length === 0) return { groups: [], missing: [] };
  const priced = validationLines(validation, items.length);
  const byId = new Map<string, CourseGroup>();
  const missing: BasketItem[] = [];
  items.forEach((line, index) => {
    const courseId = line?.item?.courseId;
    const course = courseId === undefined || courseId === null ? undefined : courses[String(courseId)];
    if (!course) {
      missing.push(line);
      return;
    }
    const id = String(courseId);
    let group = byId.get(id);
    if (!group) {
      group = {
        id,
        title: typeof course.displayName === 'string' ? course.displayName : '',
        sortOrder: Number(course.sortOrder) || 0,
        lines: [],
        count: 0,
      };
      byId.set(id, group);
    }
    group.lines.push(withValidation(line, priced?.[index]));
    group.count += Number(line.quantity) || 0;
  });
  const groups = [...byId.values()].sort((a, b) => a.sortOrder - b.sortOrder || compareIds(a.id, b.id));
  return { groups, missing };
}

function compareIds(a: string, b: string): number {
  const [x, y] = [Number(a), Number(b)];
  if (Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The lines without grouping, for a sales area whose courses could not be read. */
export function ungroupedLines(
  items: readonly BasketItem[],
  validation: StoredBasketValidation | null | undefined,
): BasketPageLine[] {
  const priced = validationLines(validation, items.length);
  return items.map((line, index) => withValidation(line, priced?.[index]));
}

/** Ids of the lines' related products, each once in the order first met, without those in the basket. */
export function relatedIds(items: readonly BasketItem[]): number[] {
  const inBasket = new Set(items.map((line) => String(line?.item?.id)));
  const seen = new Set<string>();
  const ids: number[] = [];
  for (const line of items) {
    const related = (line?.item as { related?: unknown } | undefined)?.related;
    if (!Array.isArray(related)) continue;
    for (const id of related) {
      if (typeof id !== 'number' && typeof id !== 'string') continue;
      const key = String(id);
      if (inBasket.has(key) || seen.has(key) || !Number.isFinite(Number(id))) continue;
      seen.add(key);
      ids.push(Number(id));
    }
  }
  return ids;
}

/** Whether a product has anything to choose, so that it must go through its item page. */
export function canCustomise(item: MenuItem): boolean {
  const options = item?.options;
  const has = (list: unknown) => Array.isArray(list) && list.length > 0;
  return (
    has(options?.addOns) ||
    has(options?.choices) ||
    has(options?.tillRequests) ||
    has(options?.tags) ||
    has(options?.linked) ||
    (item?.portions?.options?.length ?? 0) > 1
  );
}

/** Whether a basket line offers "Customise": more than one portion, or something to choose or swap. */
export function canCustomiseLine(item: MenuItem): boolean {
  const options = item?.options;
  const has = (list: unknown) => Array.isArray(list) && list.length > 0;
  return (
    (item?.portions?.options?.length ?? 0) > 1 ||
    has(options?.choices) ||
    has(options?.tags) ||
    has(options?.swap?.options) ||
    has(options?.tillRequests) ||
    has(options?.addOns)
  );
}

/** The text of a line for the removed-lines dialog, such as "2x Scampi". */
export { lineLabel } from '../basketLines';
