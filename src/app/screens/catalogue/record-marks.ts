/**
 * The one place where the catalogue screens change records in place, deliberately: the browsing
 * screen's strip is the category home's very records, so the strip's selection (`class`) and a
 * picture's load flag (`imgloaded`) must be seen by both screens, as on the original screens;
 * a copy would split them. The holder renews its list signal itself after a change.
 */
export function markInPlace<T extends object>(record: T, marks: Partial<T>): void {
  Object.assign(record, marks);
}
