/*
 * Renders square hearts for several ids over one shared saved list and answers its posts from a
 * mock server that can be told to fail. The tests follow a tap through the button, the provider
 * and the HTTP client, then check the posts received, the alert and the label of each heart. The
 * mock API has to be in place before the hearts are rendered, because rendering ends with a first
 * fetch of the list.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { AuthToken } from '@core/services/authentication/auth_token';
import { PermissionStatus } from '@platform/notification_permission';
import { withProviders } from '@test/ad_test_support';
import { setupMswServer } from '@test/msw_server';
import { inOneHour, setupNetworkTest, type NetworkTest } from '@test/network_test_support';
import { buildVolgmapHeartBtn, REMOVE_FROM_VOLGMAP_FAILED } from './volgmap_heart_btn';

// The hearts over the real saved list and its HTTP client: what they show after the list could not be
// fetched again.

const server = setupMswServer();
let t: NetworkTest;

const row = (mainId: string) => ({
  main_id: mainId,
  main_notify: '0',
  program_notify: '0',
  item_type: 'film',
});

/** The saved list holds 12 and 13; `failNext` makes that many personal-guide posts answer 500. */
function savedListApi() {
  // The handler reads this object at each request, so a test can set `failNext` after the hearts
  // are drawn.
  const state = { failNext: 0, actions: [] as string[] };
  server.use(
    http.post(t.api('account/saved-items-v2'), async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      // Recorded before the failure check, so failed posts count too. The trim drops the space
      // left when no id is sent: "getMainItems", but "removeMainItem 12".
      state.actions.push(`${form.get('action')} ${form.get('mainItemId') ?? ''}`.trim());
      if (state.failNext > 0) {
        state.failNext--;
        return HttpResponse.json({ error: 'storing' }, { status: 500 });
      }
      // Adding or removing changes nothing here: a later successful fetch would still list 12 and
      // 13.
      return HttpResponse.json(form.get('action') === 'getMainItems' ? [row('12'), row('13')] : {});
    }),
  );
  return state;
}

beforeEach(() => {
  t = setupNetworkTest();
  // With any other answer a tap would also raise the alert about notifications.
  t.platform.notificationPermission.answer = PermissionStatus.granted;
});

async function renderHearts(ids: number[]) {
  const auth = new AuthProvider();
  // A sign-in stores the session: the client sends its token with the saved-list posts.
  await t.storage.save(new AuthToken({ accessToken: 'A', refreshToken: 'R', expiry: inOneHour() }));
  // The provider takes up the stored session asynchronously; until then the hearts draw as not
  // saved and a tap opens the sign-in route instead.
  await waitFor(() => expect(auth.isSignedIn).toBe(true));
  const saved = new SavedItemsProvider({ isSignedIn: () => auth.isSignedIn });
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth },
    { type: SavedItemsProvider, create: () => saved },
  ]);
  render(
    withProviders(
      registry,
      <ul>
        {ids.map((id) => (
          <li key={id} aria-label={`titel ${id}`}>
            {buildVolgmapHeartBtn(id, { squareBtns: true, isFilmsSeries: true, altLabel: `titel ${id}` })}
          </li>
        ))}
      </ul>,
    ),
  );
  await act(() => saved.fetchSavedItems());
  return saved;
}

/**
 * Found through its row, since the button's own label changes with the saved state and is shared
 * between hearts.
 */
const heartOf = (id: number) =>
  within(screen.getByRole('listitem', { name: `titel ${id}` })).getByRole('button');
const shownSaved = (ids: number[]) =>
  ids.map((id) => heartOf(id).getAttribute('aria-label') === 'Verwijderen uit Volgmap');

describe('the hearts after a failed reload of the saved list', () => {
  it('keep what was last known, and a tap on a saved one removes it instead of adding it', async () => {
    const api = savedListApi();
    const saved = await renderHearts([12, 13, 14]);
    expect(shownSaved([12, 13, 14])).toEqual([true, true, false]);

    // The removal fails, and so does the reload that follows it.
    api.failNext = 2;
    await userEvent.click(heartOf(12));
    await waitFor(() => expect(t.alerts).toContain(REMOVE_FROM_VOLGMAP_FAILED));
    // The first entry is the fetch made while rendering. The failed removal and the failed reload
    // then use up both failures, 2 to 0.
    await waitFor(() => expect(api.actions).toEqual(['getMainItems', 'removeMainItem 12', 'getMainItems']));
    // A post is recorded before it is answered, so the reload may still be running at this point.
    await waitFor(() => expect(saved.isFetching).toBe(false));
    expect(saved.fetchFailed).toBe(true);
    expect(shownSaved([12, 13, 14])).toEqual([true, true, false]);

    await userEvent.click(heartOf(13));
    await waitFor(() => expect(api.actions).toContain('removeMainItem 13'));
    // A tap posts either a removal or an addition, by what the heart showed. Had the failed reload
    // emptied the list, this tap would have added 13.
    expect(api.actions).not.toContain('addMainItem 13');
  });
});
