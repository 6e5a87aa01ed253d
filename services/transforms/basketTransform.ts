/*
 * Builds the body of a basket validation request from basket lines. validateBasketTransform passes
 * each line to lineToValidationItem, which runs reduceItem on the main product, the choices and
 * the add-ons, so all three are sent in the same shape. New objects are built throughout and the
 * basket itself is left unchanged.
 */
import type {
  BasketValidationItem,
  BasketValidationLine,
  BasketValidationRequest,
  MenuItem,
  ValidationProduct,
} from '../types';

/** The part of a product the till needs to price and validate it. */
export function reduceItem(item: MenuItem): ValidationProduct {
  // Optional chaining turns a missing category, portion or keyword set into undefined ids or empty
  // tags instead of an exception.
  return {
    id: item.id,
    name: item.name,
    category: { id: item.category?.id },
    course: { id: item.courseId },
    portion: { id: item.portions?.default?.id },
    keywordTags: item.keywords?.tags ?? {},
    checkout: { ...(item.checkout ?? {}), displayRecordId: item.displayRecordId },
  };
}

function lineToValidationItem(line: BasketValidationLine): BasketValidationItem {
  // The chosen portion wins over the product's default. The fallback reads portions directly, so a
  // line without a portion needs an item that has them.
  const portion = line.portion ?? line.item.portions.default;
  const choices: BasketValidationItem['choices'] = {};
  for (const [choiceId, option] of Object.entries(line.choices ?? {})) {
    const reduced = reduceItem(option);
    // The record key is added to a copy of checkout, after the spread, so it overrides a choiceId
    // already there.
    choices[choiceId] = { ...reduced, checkout: { ...reduced.checkout, choiceId } };
  }
  const addOns: BasketValidationItem['addOns'] = {};
  for (const [key, addOn] of Object.entries(line.addOns ?? {})) {
    addOns[key] = { product: reduceItem(addOn.item), quantity: addOn.quantity };
  }
  // Absent collections become empty ones. The tillRequests lists are flattened one level: { a:
  // [1], b: [2, 3] } gives [1, 2, 3].
  return {
    product: reduceItem(line.item),
    quantity: line.quantity,
    portion: { id: portion.id, choices: portion.choices },
    choices,
    addOns,
    tags: line.tags ?? {},
    swaps: line.swap ?? {},
    tillRequests: Object.values(line.tillRequests ?? {}).flat(),
  };
}

/** The body of the validation call; a staff discount is sent only when one is held. */
export function validateBasketTransform({
  items,
  deviceId,
  employeeDiscount,
}: {
  items: BasketValidationLine[];
  deviceId: string;
  employeeDiscount?: BasketValidationRequest['employeeDiscount'] | null;
}): BasketValidationRequest {
  const request: BasketValidationRequest = { items: items.map(lineToValidationItem), deviceId };
  // Null and undefined both leave the key out. Copying by name keeps further members of the
  // discount out of the request.
  if (employeeDiscount) {
    request.employeeDiscount = {
      email: employeeDiscount.email,
      token: employeeDiscount.token,
      expiry: employeeDiscount.expiry,
    };
  }
  return request;
}
