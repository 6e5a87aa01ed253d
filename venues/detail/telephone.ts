/** A "tel:" link that holds only the characters of a telephone number, or null when none are left. */
export function telephoneHref(telephone: unknown): string | null {
  if (typeof telephone !== 'string') return null;
  const trimmed = telephone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (!digits) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
