/*
 * Checks that useProviderSelector re-renders a view only for changes in its own slice, and that
 * sameEntries compares maps by content and order. setup mounts two rows and a summary over one
 * RowsProvider and counts each component's renders, so the tests can tell which views a notify
 * reached. Changes to the provider go through act, so React has flushed before the counts and the
 * text are read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ChangeNotifier } from '@core/provider/change_notifier';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { ProvidersScope, sameEntries, useProviderSelector } from './use_provider';

/** Two channels' rows in one provider, as the guide holds many days in one. */
class RowsProvider extends ChangeNotifier {
  rows = new Map<string, string[]>([
    ['1', ['Journaal']],
    ['2', ['Weerbericht']],
  ]);

  set(channel: string, titles: string[]): void {
    // Copying the map leaves the other channel's array the same object, so that row's slice stays
    // equal under Object.is.
    this.rows = new Map(this.rows).set(channel, titles);
    this.notifyListeners();
  }

  /** Notifies without a change, as a provider does after an answer for another day. */
  touch(): void {
    this.notifyListeners();
  }
}

function setup() {
  const registry = new ProviderRegistry([{ type: RowsProvider, create: () => new RowsProvider() }]);
  const renders: Record<string, number> = {};
  // Called from the component bodies, so it counts renders rather than DOM updates.
  const count = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

  function Row({ channel }: { channel: string }) {
    count(`row ${channel}`);
    const titles = useProviderSelector(RowsProvider, (p) => p.rows.get(channel));
    return <li>{`${channel}: ${titles?.join(', ') ?? '-'}`}</li>;
  }

  function Summary() {
    count('summary');
    // A fresh object on every read: equal by the given comparison only.
    const sizes = useProviderSelector(
      RowsProvider,
      (p) => new Map([...p.rows].map(([k, v]) => [k, v.length])),
      sameEntries,
    );
    return <p>{[...sizes.values()].join('+')}</p>;
  }

  const view = render(
    <ProvidersScope registry={registry}>
      <ul>
        <Row channel="1" />
        <Row channel="2" />
      </ul>
      <Summary />
    </ProvidersScope>,
  );
  return { registry, provider: registry.get(RowsProvider), renders, view };
}

describe('useProviderSelector', () => {
  it('re-renders a view only when its own slice changed', () => {
    const { provider, renders } = setup();
    expect(renders).toEqual({ 'row 1': 1, 'row 2': 1, summary: 1 });

    act(() => provider.set('2', ['Weerbericht', 'Sport']));
    expect(screen.getByText('2: Weerbericht, Sport')).toBeInTheDocument();
    expect(screen.getByText('1+2')).toBeInTheDocument();
    // Row 1 still selects the same array and stays at one render, while the summary's sizes went
    // from 1+1 to 1+2.
    expect(renders).toEqual({ 'row 1': 1, 'row 2': 2, summary: 2 });

    // Same sizes: the summary's fresh-but-equal slice keeps it still.
    act(() => provider.set('1', ['Nieuws']));
    expect(renders).toEqual({ 'row 1': 2, 'row 2': 2, summary: 2 });

    act(() => provider.touch());
    // The summary's selector builds another new map on this notify, but sameEntries finds it
    // equal, so the earlier map is handed back and nothing renders.
    expect(renders).toEqual({ 'row 1': 2, 'row 2': 2, summary: 2 });
  });

  it('reads a new slice at once when the selection itself changes, with no loop or warning', () => {
    // React logs its warning about an uncached snapshot through console.error, so the spy both
    // silences the output and lets the test assert that none came.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const registry = new ProviderRegistry([{ type: RowsProvider, create: () => new RowsProvider() }]);
      let renders = 0;
      let pick: (channel: string) => void = () => {};
      function Picked() {
        renders++;
        const [channel, setChannel] = useState('1');
        // Hands the state setter out of the component, so the test can change the selection
        // without any control on screen.
        pick = setChannel;
        // Without an equality a fresh array each read would loop unless each state is read once.
        const titles = useProviderSelector(RowsProvider, (p) => [...(p.rows.get(channel) ?? [])]);
        return <p>{titles.join(', ')}</p>;
      }
      render(
        <ProvidersScope registry={registry}>
          <Picked />
        </ProvidersScope>,
      );
      expect(screen.getByText('Journaal')).toBeInTheDocument();
      // The provider has not changed here; only the new select function makes the memo read again
      // instead of returning channel 1's titles.
      act(() => pick('2'));
      expect(screen.getByText('Weerbericht')).toBeInTheDocument();
      act(() => registry.get(RowsProvider).set('2', ['Sport']));
      expect(screen.getByText('Sport')).toBeInTheDocument();
      // The mount, the pick and the provider change account for three renders, which leaves room
      // for one more but not for a loop.
      expect(renders).toBeLessThanOrEqual(4);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('shows every view the same state after a change (no tearing)', () => {
    const { provider } = setup();
    act(() => {
      provider.set('1', ['A']);
      provider.set('2', ['B', 'C']);
    });
    expect(screen.getByText('1: A')).toBeInTheDocument();
    expect(screen.getByText('2: B, C')).toBeInTheDocument();
    expect(screen.getByText('1+2')).toBeInTheDocument();
  });
});

describe('sameEntries', () => {
  // The third pair holds equal entries in another order and must differ, because both maps are
  // walked in step; the last pair already fails on size.
  it.each([
    [new Map([['a', 1]]), new Map([['a', 1]]), true],
    [new Map([['a', 1]]), new Map([['a', 2]]), false],
    [
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      false,
    ],
    [new Map([['a', 1]]), new Map<string, number>(), false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameEntries(a, b)).toBe(same);
  });
});
