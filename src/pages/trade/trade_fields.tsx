/**
 * The rules of the trade forms' number fields and the calendar delivery
 * date; the fields themselves are the widget kit's (widgets/form_rows).
 */
import {
  DecimalInputFormatter,
  NumberInputFormatter,
  type EditOutcome,
} from '../../lib/text_input_formatters';
import { pickDay } from '../../widgets/day_picker';

const priceRule = new DecimalInputFormatter({ maxLength: 10 });
const countRule = new NumberInputFormatter({ maxLength: 8 });

/** Digits and one point, at most two decimals and ten characters; a refused edit says why. */
export function filterPrice(oldText: string, newText: string): EditOutcome {
  return priceRule.edit(oldText, newText);
}

/** Digits only, at most eight; a refused edit says why. */
export function filterCount(oldText: string, newText: string): EditOutcome {
  return countRule.edit(oldText, newText);
}

const LAST_DAY = new Date(2099, 0, 1);

function startOfToday(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Keeps a date within today .. 1 January 2099. */
export function clampDate(d: Date, today: Date = startOfToday()): Date {
  if (d.getTime() < today.getTime()) return today;
  if (d.getTime() > LAST_DAY.getTime()) return LAST_DAY;
  return d;
}

/** A date from today up to 1 January 2099, starting at `initial` (today when none); undefined when cancelled. */
export function pickDate(initial: Date | undefined): Promise<Date | undefined> {
  const today = startOfToday();
  return pickDay({
    title: '交货日期',
    initial: initial ?? today,
    first: today,
    last: LAST_DAY,
    testID: 'date-picker',
  });
}
