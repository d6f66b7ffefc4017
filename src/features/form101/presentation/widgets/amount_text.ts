/** An amount as the wizard shows it: the shortest text that reads back as the number, "500.0" for 500. */
export function formatAmount(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

const AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/** Digits with at most one point, which may stand first or last; anything else reads as no amount. */
export function parseAmount(text: string): number | null {
  return AMOUNT.test(text) ? Number(text) : null;
}

/**
 * Keeps only the characters an amount field accepts; a second decimal point is refused (the text stays
 * `previous`), so the field shows only what it saves.
 */
export function amountCharacters(text: string, previous = ''): string {
  const kept = text.replace(/[^\d.]/g, '');
  return kept.indexOf('.') === kept.lastIndexOf('.') ? kept : previous;
}

/**
 * An amount field's text as the controller's update takes it: the number; nothing (the form keeps its
 * amount) for unreadable text; and for an emptied field null, which clears the form's amount.
 */
export function amountUpdate(text: string): number | null | undefined {
  if (text === '' || text === '.') return null;
  return parseAmount(text) ?? undefined;
}
