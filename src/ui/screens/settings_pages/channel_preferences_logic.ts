import type { Channel } from '@core/model/channels_response';
import type { SelectableAndSortableList } from '@core/model/profile';
import { applyChannelPreferences } from '@core/globals/channel_preferences';

/** The integer value of a channel id, or undefined for an id that is no decimal integer. */
export function channelNumber(id: string): number | undefined {
  return /^-?\d+$/.test(id) ? Number(id) : undefined;
}

/**
 * Moves the row at `from` to the drop slot `slot`, which counts positions before the row is taken out
 * (so dropping row 0 at slot 3 puts it at index 2).
 */
export function reorderChannels<T>(list: readonly T[], from: number, slot: number): T[] {
  const to = from < slot ? slot - 1 : slot;
  const out = [...list];
  const [moved] = out.splice(from, 1);
  if (moved !== undefined) out.splice(to, 0, moved);
  return out;
}

/** The drop slot of a move that ends with the row at index `to` (how the sortable list reports it). */
export function dropSlotOf(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** The rows in the saved choice's order, and the saved selection. */
export function firstLoad(
  channels: readonly Channel[],
  choice: SelectableAndSortableList<number>,
): { rows: Channel[]; selected: Set<number> } {
  const rows = applyChannelPreferences(
    [...channels],
    choice.selection.join(','),
    choice.sort.join(','),
    true,
  );
  return { rows, selected: new Set(choice.selection) };
}

/** Every row's id in row order, and those of them that are selected. */
export function choiceOf(rows: readonly Channel[], selected: ReadonlySet<number>) {
  const all: number[] = [];
  for (const row of rows) {
    const n = channelNumber(row.id);
    if (n !== undefined) all.push(n);
  }
  return { all, chosen: all.filter((n) => selected.has(n)) };
}

/** The save's body: a JSON text of three string members, in this order. */
export function preferencesBody(
  isProviders: boolean,
  clientId: string,
  all: readonly number[],
  chosen: readonly number[],
): string {
  const key = isProviders ? 'providers' : 'channels';
  return JSON.stringify({ client_id: clientId, [key]: chosen.join(','), [`${key}_sort`]: all.join(',') });
}

export function allSelected(rows: readonly Channel[], selected: ReadonlySet<number> | undefined): boolean {
  if (rows.length === 0 || !selected) return false;
  return rows.every((row) => {
    const n = channelNumber(row.id);
    return n !== undefined && selected.has(n);
  });
}
