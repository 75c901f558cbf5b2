import { readListingDetail } from '@/api';
import { formatNumberWithCommas } from '@/utils';

export type RoomFactKind = 'bedrooms' | 'bathrooms' | 'area' | 'lot';
export type RoomFact = { kind: RoomFactKind; text: string };

/** The rooms the properties list handed on with the listing, each as the list's record gave it. */
export type HandedRooms = { bedrooms?: unknown; bathrooms?: unknown };

const DECIMAL = /^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/;
// A lot size is written with its unit: "0.45 acres", "6,000 sq ft", "6000 sqft".
const LOT_SIZE = /^(\d{1,3}(,\d{3})+|\d+)(\.\d+)?(\s*[a-z][a-z. ]*)?$/i;

/**
 * A count or an area above zero, as the number it is written with ("3", "2.5", "1,850"). Zero
 * stands for "not known" in the service's answers (a building lot has 0 bedrooms), so it is left
 * out like an absent or non-numeric value.
 */
function positiveNumber(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') {
    number = value;
  } else if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    number = Number(value.trim().replace(/,/g, ''));
  } else {
    return undefined;
  }
  // Beyond whole-number precision a count is no count, and its rounding below would overflow.
  if (!Number.isFinite(number) || number > Number.MAX_SAFE_INTEGER) return undefined;
  // Shown to three decimals at most: a count that would read as 0 there is left out too.
  const shown = Math.round(number * 1000) / 1000;
  return shown > 0 ? shown : undefined;
}

function counted(count: number, one: string, many: string): string {
  return `${formatNumberWithCommas(count)} ${count === 1 ? one : many}`;
}

function lotSize(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return positiveNumber(value) === undefined ? undefined : formatNumberWithCommas(value);
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/\s+/g, ' ');
  const match = LOT_SIZE.exec(text);
  if (!match || positiveNumber(match[1] + (match[3] ?? '')) === undefined) return undefined;
  return text;
}

/**
 * The line under a listing's price: bedrooms and bathrooms as the list showed them (the detail
 * answer's own counts when the page was opened without them), then the home's area and its lot
 * size when the detail answer has them. What is absent, zero or not a number is left out.
 */
export function roomFacts(handed: HandedRooms, answer: unknown): RoomFact[] {
  const { record: details, description } = readListingDetail(answer);
  const facts: RoomFact[] = [];
  const bedrooms = positiveNumber(handed.bedrooms) ?? positiveNumber(details.Bedrooms);
  if (bedrooms !== undefined) {
    facts.push({ kind: 'bedrooms', text: counted(bedrooms, 'bed', 'beds') });
  }
  const bathrooms = positiveNumber(handed.bathrooms) ?? positiveNumber(details.Bathrooms);
  if (bathrooms !== undefined) {
    facts.push({ kind: 'bathrooms', text: counted(bathrooms, 'bath', 'baths') });
  }
  const area = positiveNumber(description['Square Feet']);
  if (area !== undefined)
    facts.push({ kind: 'area', text: `${formatNumberWithCommas(area)} sq ft` });
  const lot = lotSize(description['Lot Size']);
  if (lot !== undefined) facts.push({ kind: 'lot', text: `${lot} lot` });
  return facts;
}
