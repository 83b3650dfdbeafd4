/** The name the date page is opened by. */
export const DATE_SELECTION_ROUTE = '/dateselection';

/** What the date page is opened with: the day shown now. */
export class DateSelectionPageArgument {
  constructor(readonly dayOffset: number) {}
}

/** The day offset of a route argument; anything else (a link opening the page bare) counts as today. */
export function dayOffsetOfArgument(argument: unknown): number {
  return argument instanceof DateSelectionPageArgument && Number.isInteger(argument.dayOffset)
    ? argument.dayOffset
    : 0;
}
