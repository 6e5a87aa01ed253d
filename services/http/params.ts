/**
 * Query strings as the proxy reads them: name=value pairs, nested records as bracketed names
 * (filters[abv][from]=1), lists as indexed names (filters[types][0]=pale); absent and null values are left out.
 */
export function serializeParams(params: Record<string, unknown> | null | undefined): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) {
      value.forEach((element, index) => add(`${name}[${index}]`, element));
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      for (const [member, inner] of Object.entries(value)) add(`${name}[${encodeName(member)}]`, inner);
    } else {
      const text = value instanceof Date ? value.toISOString() : String(value);
      pairs.push(`${name}=${encodeURIComponent(text)}`);
    }
  };
  for (const [name, value] of Object.entries(params ?? {})) add(encodeName(name), value);
  return pairs.join('&');
}

function encodeName(name: string) {
  return encodeURIComponent(name);
}
