/*
 * Runs the saved-programmes block and its options sheet against a mocked service, with real
 * providers and a real navigator. One handler answers the account requests: it records each form
 * body and returns the current content of list, held back while a gate is set. Tests change list,
 * gate or the profile, act as a user would, and then look at the screen, the recorded requests,
 * the collected alerts or the stored preferences. The setup rebuilds this shared state before each
 * test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { profileFromMap } from '@core/model/profile';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { SearchProvider } from '@core/provider/search_provider';
import { NetworkHelper } from '@core/services/network_helper';
import { AppThemeHelper, DARK_THEME, resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { installPlatform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { setupMswServer } from '@test/msw_server';
import { searchAnswer } from '@test/search_test_support';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ProvidersScope, useProvider } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { channelLogoAddress } from './item_content';
import { NOTIFY_FAILED } from './saved_item_options';
import { SAVED_ITEMS_FAILED, SavedItemsBlock } from './saved_items_block';

const server = setupMswServer();
const api = (path: string) => `${Env.apiBase}${path}`;

let platform: FakePlatform;
let registry: ProviderRegistry;
let alerts: string[];
let posts: URLSearchParams[];
/** What "getMainItems" answers now. */
let list: unknown[];
/** While set, "getMainItems" waits for it. */
let gate: Promise<void> | undefined;

/**
 * A moment today in local time, as the text of whole seconds since the epoch, the form in which
 * the rows carry program_start. Being relative to the current day, it keeps the rows under the
 * "VANDAAG" heading.
 */
const today = (h: number, m = 0) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return String(Math.floor(d.getTime() / 1000));
};

/**
 * A saved programme as the service sends it, with flags and ids as text. The broadcast id is the
 * main id with a 9 in front, so "11" gives "911" and the two cannot be mixed up unnoticed. extra
 * is spread last and wins; a field set to undefined there disappears from the JSON, which is how
 * tests leave a field out.
 */
function row(mainId: string, title: string, extra: Record<string, unknown> = {}) {
  return {
    main_id: mainId,
    main_notify: '0',
    program_notify: '0',
    linear_id: `9${mainId}`,
    begintijd: '20:30:00',
    aangekondigde_titel: title,
    zender_id: '5',
    program_start: today(20, 30),
    rerun: 'false',
    shortGeneric: '<p>Een <b>aflevering</b></p>',
    item_type: 'serie',
    ...extra,
  };
}

beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  // A test further down selects a theme, and that choice would otherwise carry over into the next
  // test.
  resetSelectedThemeForTests();
  alerts = [];
  posts = [];
  gate = undefined;
  list = [row('11', 'Avondshow'), row('12', 'Nachtfilm', { item_type: 'film', rerun: 'true' })];
  // Stands in for the on-screen messenger and keeps only the texts, in the order in which they
  // were shown.
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  // New providers for each test, so no list or profile is carried over. The sign-in provider looks
  // up the profile through the same registry, and so sees the profile that a test sets there.
  registry = new ProviderRegistry([
    { type: ProfileProvider, create: () => new ProfileProvider() },
    { type: SavedItemsProvider, create: () => new SavedItemsProvider() },
    { type: SearchProvider, create: () => new SearchProvider(NetworkHelper.instance) },
    { type: AuthProvider, create: (r) => new AuthProvider({ profile: () => r.get(ProfileProvider) }) },
  ]);
  const answer = async ({ request }: { request: Request }) => {
    const body = new URLSearchParams(await request.text());
    // Recorded before the gate, so a test can see that a request has arrived while its answer is
    // still held back.
    posts.push(body);
    if (body.get('action') === 'getMainItems') {
      // Without a gate this continues at once. The list is read only afterwards, so a held request
      // answers with what list contains at its release.
      await gate;
      return HttpResponse.json(list, { statusText: '' });
    }
    return HttpResponse.json({ success: true }, { statusText: '' });
  };
  server.use(
    http.post(api('account/saved-items-v2'), answer),
    http.post(api('account/volgmap-update'), answer),
    http.post(api('account/itemstorage'), answer),
  );
  // The navigator is shared between tests, so it gets a fresh first page each time.
  navigatorKey.current.setInitial(pageRoute(() => <Host />));
});

afterEach(() => registry.dispose());

/**
 * Reads the list from the provider and passes it on as a prop, so a finished fetch reaches the
 * block in the same way as on a page.
 */
function Host() {
  const saved = useProvider(SavedItemsProvider);
  return <SavedItemsBlock items={saved.savedItems} />;
}

function show(theme = AppThemeHelper.instance.lightTheme) {
  render(
    <ProvidersScope registry={registry}>
      <ThemeScope theme={theme}>
        <NavigatorView navigator={navigatorKey.current} />
      </ThemeScope>
    </ProvidersScope>,
  );
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * The reminder and removal requests are recorded in the same array, so list fetches are picked out
 * by their action.
 */
const fetches = () => posts.filter((p) => p.get('action') === 'getMainItems');
/**
 * Holds back the list answers from now on and returns the function that lets them go. The promise
 * runs its callback immediately, so open is set before hold returns. The gate is cleared before it
 * is opened, so that later requests do not wait.
 */
const hold = () => {
  let open!: () => void;
  gate = new Promise((resolve) => (open = resolve));
  return () => {
    gate = undefined;
    open();
  };
};

describe('SavedItemsBlock', () => {
  it('lists nothing under the empty add field, and the first five results of a search', async () => {
    // Seven results against a limit of five: finding "Journaal 5" but not "Journaal 6" shows that
    // the first five are kept, in order.
    const titles = Array.from({ length: 7 }, (_, i) => `Journaal ${i + 1}`);
    server.use(http.get(api('appsearch/'), () => HttpResponse.json(searchAnswer(titles))));
    show();
    const field = await screen.findByPlaceholderText('VOEG TOE AAN VOLGMAP...');
    expect(screen.queryByRole('region', { name: 'Resultaten' })).not.toBeInTheDocument();
    await userEvent.type(field, 'journaal{Enter}');
    const results = await screen.findByRole('region', { name: 'Resultaten' });
    await waitFor(() => expect(within(results).getAllByRole('listitem')).toHaveLength(5));
    expect(within(results).getByText('Journaal 5')).toBeInTheDocument();
    expect(within(results).queryByText('Journaal 6')).not.toBeInTheDocument();
  });

  it("lists today's rows with their time, title, short text and rerun mark", async () => {
    show();
    // A row has one button whose name starts with "Opties", so counting those counts the rows.
    await waitFor(() =>
      expect(within(section('VANDAAG')).getAllByRole('button', { name: /^Opties/ })).toHaveLength(2),
    );
    const first = within(section('VANDAAG')).getByRole('button', { name: 'Avondshow' });
    const second = within(section('VANDAAG')).getByRole('button', { name: 'Nachtfilm' });
    expect(first).toHaveTextContent('20:30 · Avondshow');
    // The row's short text arrives as HTML; its tags must be gone and its words kept.
    expect(first).toHaveTextContent('Een aflevering');
    // The rerun mark sits beside the row's button, not inside it, so the search starts at the
    // parent. Only "Nachtfilm" has rerun "true"; the text "false" of the other row must not count
    // as set.
    expect(within(second!.parentElement!).getByText('H')).toBeInTheDocument();
    expect(within(first!.parentElement!).queryByText('H')).not.toBeInTheDocument();
  });

  it('fetches again with reruns when "Toon herhalingen" changes while a fetch is under way', async () => {
    const release = hold();
    show();
    await waitFor(() => expect(fetches()).toHaveLength(1));
    await userEvent.click(screen.getByRole('switch', { name: 'Toon herhalingen' }));
    // The changed preference must be stored while the first fetch is still held, or the test would
    // not cover a switch during loading.
    await waitFor(() => expect(platform.preferences.values.get('showRepetitions')).toBe('true'));
    act(() => release());
    await waitFor(() => expect(fetches()).toHaveLength(2));
    // The first request carries no showRerun at all, which reads as null. The second one proves
    // that the change made in the meantime was not lost.
    expect(fetches().map((p) => p.get('showRerun'))).toEqual([null, 'true']);
  });

  it('keeps the rows on screen while the list reloads', async () => {
    show();
    await waitFor(() => expect(screen.getByText(/Avondshow/)).toBeInTheDocument());
    const release = hold();
    list = [row('11', 'Avondshow')];
    await userEvent.click(screen.getByRole('switch', { name: 'Toon herhalingen' }));
    // The second request has arrived and is waiting at the gate, so the next check looks at the
    // screen in the middle of a reload.
    await waitFor(() => expect(fetches()).toHaveLength(2));
    expect(screen.getByText(/Nachtfilm/)).toBeInTheDocument();
    act(() => release());
    // Only the released answer, which no longer contains "Nachtfilm", may take the row away.
    await waitFor(() => expect(screen.queryByText(/Nachtfilm/)).not.toBeInTheDocument());
    expect(screen.getByText(/Avondshow/)).toBeInTheDocument();
  });

  it('"Mijn zenders" filters at once by the chosen channels, without a request', async () => {
    list = [row('11', 'Avondshow'), row('13', 'Elders', { zender_id: '36' })];
    // Channels 5 and 1 are chosen, so the row of channel 5 passes the filter and the row of
    // channel 36 does not. The filter is already on when the block first appears.
    registry.get(ProfileProvider).setProfile(profileFromMap({ channels: '5,1', channels_sort: '5,1' }));
    show();
    await waitFor(() => expect(screen.getByText(/Avondshow/)).toBeInTheDocument());
    expect(screen.queryByText(/Elders/)).not.toBeInTheDocument();
    const before = posts.length;
    await userEvent.click(screen.getByRole('switch', { name: 'Mijn zenders' }));
    // Checked directly, without waiting: the row was already loaded and only hidden, so no answer
    // has to come in first.
    expect(screen.getByText(/Elders/)).toBeInTheDocument();
    expect(posts.length).toBe(before);
    expect(platform.preferences.values.get('showMyChannels')).toBe('false');
  });

  it('says so when the list cannot be loaded, with a retry that brings it', async () => {
    // Fails a single time. The retry then falls through to the normal handler from the setup,
    // which returns the list.
    server.use(
      http.post(api('account/saved-items-v2'), () => HttpResponse.json({ error: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Opnieuw proberen' }));
    await waitFor(() => expect(screen.getByText(/Avondshow/)).toBeInTheDocument());
    expect(screen.queryByText(SAVED_ITEMS_FAILED)).not.toBeInTheDocument();
    // The headings stay, also over the message.
    expect(section('VANDAAG')).toBeInTheDocument();
  });
});

describe('the options sheet', () => {
  const openOptions = async (title: string) => {
    // The title shares its element with the time, as in "20:30 · Avondshow", so it is matched as a
    // part of the text.
    await waitFor(() => expect(screen.getByText(new RegExp(title))).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: `Opties voor ${title}` }));
    return screen.getByRole('dialog', { name: 'Opties' });
  };

  // The expected texts are complete and in order. The entry for the broadcast needs a start time
  // and a broadcast id; the last two cases each take one of them away, and the entries for removal
  // and for the programme remain.
  it.each([
    [
      'a dated broadcast with both reminders off',
      {},
      [
        'Verwijder uit lijst',
        'Reminder voor deze uitzending inschakelen',
        'Reminder voor dit programma inschakelen',
      ],
    ],
    [
      'both reminders on',
      { main_notify: '1', program_notify: '1' },
      [
        'Verwijder uit lijst',
        'Reminder voor deze uitzending uitschakelen',
        'Reminder voor dit programma uitschakelen',
      ],
    ],
    [
      'no start time',
      { begintijd: undefined },
      ['Verwijder uit lijst', 'Reminder voor dit programma inschakelen'],
    ],
    [
      'no broadcast id',
      { linear_id: undefined },
      ['Verwijder uit lijst', 'Reminder voor dit programma inschakelen'],
    ],
  ])('offers its entries for %s', async (_name, extra, entries) => {
    list = [row('11', 'Avondshow', extra)];
    show();
    const sheet = await openOptions('Avondshow');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(entries);
  });

  it('sends the broadcast reminder for the alert time before the start, asking for the permission', async () => {
    // A refusal must not stop the change: the alerts below first tell that notifications are
    // needed and then that the preference was saved.
    platform.notificationPermission.answer = PermissionStatus.denied;
    registry.get(ProfileProvider).setProfile(profileFromMap({ alert_time: 15 }));
    show();
    const sheet = await openOptions('Avondshow');
    await userEvent.click(
      within(sheet).getByRole('button', { name: 'Reminder voor deze uitzending inschakelen' }),
    );
    await waitFor(() =>
      expect(alerts).toEqual([
        'Je moet notificaties toestaan om notificaties te ontvangen.',
        'Uw notificatie voorkeur is opgeslagen.',
      ]),
    );
    // Only the reminder for a broadcast sends a notification_time, which separates it from the
    // list fetches.
    const sent = posts.find((p) => p.has('notification_time'))!;
    // Compares the whole body, so an extra or missing field fails as well. The alert time of 15
    // minutes is 15 × 60 = 900 seconds before 20:30, "911" is the broadcast id and not the main id
    // "11", and series is "true" because the row's item type is "serie".
    expect(Object.fromEntries(sent)).toEqual({
      must_notify: '1',
      item_type: 'program',
      notification_time: String(Number(today(20, 30)) - 900),
      item_id: '911',
      series: 'true',
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Opties' })).not.toBeInTheDocument());
  });

  it('asks for no permission when a reminder is switched off', async () => {
    list = [row('11', 'Avondshow', { main_notify: '1' })];
    show();
    const sheet = await openOptions('Avondshow');
    await userEvent.click(
      within(sheet).getByRole('button', { name: 'Reminder voor dit programma uitschakelen' }),
    );
    // A single alert, so no message about permission came before it.
    await waitFor(() => expect(alerts).toEqual(['Uw notificatie voorkeur is opgeslagen.']));
    expect(platform.notificationPermission.requests).toBe(0);
  });

  it("tells a failed change in words, not the service's bare answer", async () => {
    server.use(
      http.post(api('account/volgmap-update'), () => HttpResponse.json({ error: 'x' }, { status: 500 })),
    );
    show();
    const sheet = await openOptions('Avondshow');
    await userEvent.click(
      within(sheet).getByRole('button', { name: 'Reminder voor dit programma inschakelen' }),
    );
    // Looks at the last alert only, because the permission step may have shown one of its own
    // before the request failed.
    await waitFor(() => expect(alerts.at(-1)).toBe(NOTIFY_FAILED));
  });
});

describe('the channel logo', () => {
  it.each([
    ['the light theme', undefined, /\/img\/channels\/120x120\/5\.png$/],
    ['the dark theme', DARK_THEME, /\/img\/channels\/120x120\/5_dark\.png$/],
  ])('in %s', async (_name, theme, address) => {
    // The address function takes only the channel, so the theme has to be selected first. The
    // light case passes undefined and falls back to "Lichte modus".
    await AppThemeHelper.getAppTheme(() => true, theme ?? 'Lichte modus');
    expect(channelLogoAddress('5')).toMatch(address);
  });

  it('shows the item type where the row has no channel', async () => {
    // The undefined channel is left out of the JSON, so the row arrives without one and has no
    // logo to show.
    list = [row('11', 'Avondshow', { zender_id: undefined, item_type: 'documentaire' })];
    show();
    await waitFor(() => expect(screen.getByText('documentaire')).toBeInTheDocument());
  });
});
