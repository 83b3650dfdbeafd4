// The account flows over a mock account service: a fake platform, the real sign-in state, the alerts the
// user would have seen, and every account request with its form fields.
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { Env } from '@core/env/env';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { withProviders } from './ad_test_support';
import { FakeSavedItemsProvider } from './saved_items_test_support';

/** A status code, a reply body with 200, or a network failure. */
export type AccountReply = number | { body: unknown } | 'drop';

export interface AccountRequest {
  method: string;
  /** The path below the API base, e.g. "account/token". */
  path: string;
  /** The form fields of a form body, else empty. */
  form: Record<string, string>;
  body: string;
}

export interface AccountFlowTest {
  platform: FakePlatform;
  registry: ProviderRegistry;
  auth: AuthProvider;
  /** What each account path answers; unlisted paths answer 200 with `{"success":true}`. */
  replies: Record<string, AccountReply>;
  requests: AccountRequest[];
  alerts: string[];
  /** Tracker events, oldest first, without the account id. */
  events(): Array<{ category: unknown; action: unknown; label: unknown }>;
  paths(): string[];
}

const TOKEN_REPLY = { access_token: 'A1', refresh_token: 'R1', expires_in: 3600 };

export function setUpAccountFlowTest(server: SetupServer): AccountFlowTest {
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  const platform = createFakePlatform();
  installPlatform(platform);
  const profile = new ProfileProvider();
  const auth = new AuthProvider({ profile: () => profile });
  const registry = new ProviderRegistry([
    { type: AuthProvider, create: () => auth },
    { type: ProfileProvider, create: () => profile },
    { type: SavedItemsProvider, create: () => new FakeSavedItemsProvider() },
  ]);
  const alerts: string[] = [];
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  const replies: Record<string, AccountReply> = {};
  const requests: AccountRequest[] = [];
  server.use(
    http.all(`${Env.apiBase}account/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace(/^.*?\/v7\//, '');
      const body = await request.text();
      const isForm = (request.headers.get('content-type') ?? '').includes('x-www-form-urlencoded');
      requests.push({
        method: request.method,
        path,
        body,
        form: isForm ? Object.fromEntries(new URLSearchParams(body)) : {},
      });
      const reply = replies[path] ?? 200;
      if (reply === 'drop') return HttpResponse.error();
      if (typeof reply === 'object') return HttpResponse.json(reply.body as object);
      if (path === 'account/token' && reply === 200) return HttpResponse.json(TOKEN_REPLY);
      if (path === 'account/profile' && reply === 200) {
        return HttpResponse.json({ app_name: 'Sanne', email: 'sanne@example.nl', user_id: '7' });
      }
      return HttpResponse.json(reply < 300 ? { success: true } : { error: 'invalid_grant' }, {
        status: reply,
      });
    }),
  );
  return {
    platform,
    registry,
    auth,
    replies,
    requests,
    alerts,
    events: () =>
      platform.pyxChannel.callsOf('sendEventWithData').map((args) => {
        const { category, action, label } = args as Record<string, unknown>;
        return { category, action, label };
      }),
    paths: () => requests.map((r) => r.path),
  };
}

/** Lets requests, the token stream and short timers run. */
export async function settleFlow(rounds = 6): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** `build` as the first page of the app's navigator. */
export async function renderFirstPage(test: AccountFlowTest, build: () => ReactNode, themeName?: string) {
  navigatorKey.current.setInitial(pageRoute(build, { transition: 'none', name: 'first' }));
  return renderAlone(test, <NavigatorView navigator={navigatorKey.current} />, themeName);
}

/** A first page ("Thuis") on the app's navigator, and `open` run over it. */
export async function renderOverHome(test: AccountFlowTest, open: () => void, themeName?: string) {
  await renderFirstPage(test, () => <p>Thuis</p>, themeName);
  await act(async () => {
    open();
  });
  await settleFlow();
}

/** `view` under the test's providers; answers a re-render with a new element (and maybe another theme). */
export async function renderAlone(test: AccountFlowTest, view: ReactNode, themeName?: string) {
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(withProviders(test.registry, view, themeName));
  });
  return {
    rerender: async (next: ReactNode, nextTheme = themeName) => {
      await act(async () => {
        result.rerender(withProviders(test.registry, next, nextTheme));
      });
    },
  };
}

/** The page the flow shows now (the others stay mounted but hidden). */
export function currentPage(): HTMLElement {
  const page = document.querySelector<HTMLElement>('.kavelo-account-flow__page[data-current="true"]');
  if (!page) throw new Error('No flow page is shown');
  return page;
}

export const currentTitle = () => currentPage().querySelector('h1')?.textContent;

/** The current page's field. */
export function field(): HTMLInputElement {
  const input = currentPage().querySelector('input');
  if (!input) throw new Error('The current page has no field');
  return input;
}

export const arrow = () => screen.getByRole('button', { name: 'Volgende' });
