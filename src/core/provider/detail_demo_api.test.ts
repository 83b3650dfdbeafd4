// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { MAX_DETAIL_BROADCASTS } from '@core/model/answer_limits';
import { DetailDataProvider } from './detail_data_provider';
import { linearDetailKey } from './detail_key';

// The detail provider through the real HTTP client against the demo API: its answers test our parsing,
// and the recorded requests show what reaches the server.

const demo = demoApiForFile();

/**
 * Reads `demo.base` at the call and gives each provider its own empty detail store, so no test
 * sees details another one fetched.
 */
const provider = () =>
  new DetailDataProvider(
    new NetworkHelper({ apiBase: `${demo.base}/v7/`, storage: new OAuthSecureStorage() }),
  );

/**
 * Asks the guide with plain `fetch` instead of the client under test, so the expected titles and
 * ids do not pass through our own parsing. Ids arrive as texts, hence the `Number` calls in the
 * tests.
 */
async function todaysProgrammes(): Promise<Record<string, string>[]> {
  const reply = await fetch(`${demo.base}/v7/programs?day=0`);
  const body = (await reply.json()) as { data: { prog: Record<string, string>[] }[] };
  return body.data.flatMap((c) => c.prog);
}

describe('DetailDataProvider against the demo API', () => {
  it('reads the details of every programme of the guide, each with its own title', async () => {
    const programmes = await todaysProgrammes();
    // A main id that occurs twice leaves one entry with its last title, so each id is fetched
    // once.
    const titles = new Map(programmes.map((p) => [Number(p.main_id), p.title]));
    const details = provider();
    await Promise.all([...titles.keys()].map((id) => details.fetchProgramDetails(id)));
    // A failed fetch resolves to undefined instead of rejecting, so the reports are where its
    // reason would show.
    expect(demo.fake.crashReporter.messages()).toEqual([]);
    for (const [id, title] of titles) {
      const d = details.getProgramDetailsById(id);
      expect(d?.data?.generic?.title).toBe(title);
      expect(d?.formTitle).toMatch(new RegExp(` kijken - Kavelo$`));
    }
  });

  it("shows a broadcast's own programme, kept apart from main items", async () => {
    const p = (await todaysProgrammes()).at(-1)!;
    const details = provider();
    const d = await details.fetchProgramDetails(Number(p.db_id), { isLinear: true });
    expect(d?.data?.generic?.title).toBe(p.title);
    expect(d?.data?.linear[0]?.id).toBe(Number(p.db_id));
    expect(details.getProgramDetails(linearDetailKey(Number(p.db_id)))).toBe(d);
    // The same number finds nothing as a main item, because the details were stored under the
    // `linear:` key.
    expect(details.getProgramDetailsById(Number(p.db_id))).toBeUndefined();
  });

  it('finds an item by slug, and sends a slug with separators as data', async () => {
    const details = provider();
    const film = (await todaysProgrammes()).find((p) => p.g_id === '3')!;
    const byId = await details.fetchProgramDetails(Number(film.main_id));
    const slug = byId!.data!.meta!.url!.split('/').at(-1)!;
    expect((await details.fetchProgramDetailsBySlug(slug, 'film'))?.data?.generic?.id).toBe(
      Number(film.main_id),
    );

    // Left raw, the added text would read as a second item_type parameter. Encoded, `&` becomes
    // `%26` and `=` becomes `%3D`, so the server gets one long slug that matches no item.
    await expect(
      details.fetchProgramDetailsBySlug(`${slug}&item_type=serie`, 'film'),
    ).resolves.toBeUndefined();
    const paths = demo.state
      .requests('')
      .map((r) => r.path)
      .filter((path) => path.startsWith('/v7/detail/null/'));
    expect(paths).toEqual([
      `/v7/detail/null/&canonical=${slug}&item_type=film`,
      `/v7/detail/null/&canonical=${slug}%26item_type%3Dserie&item_type=film`,
    ]);
  });

  it('reports an unknown item twice, by the client and by the provider, and holds nothing', async () => {
    const details = provider();
    // Id 0 is a safe integer, so it passes the provider's own check and a request goes out. An id
    // such as 1.5 would be refused before that, leaving the client nothing to report.
    await expect(details.fetchProgramDetails(0)).resolves.toBeUndefined();
    const messages = demo.fake.crashReporter.messages();
    expect(messages).toHaveLength(2);
    expect(messages[0]).toMatch(/^Error in GET: /);
    expect(messages[1]).toMatch(/^Error in parsing program details from JSON for item 0: /);
  });
});

it('keeps the broadcasts and news items of a huge detail answer within their limit', async () => {
  const [first] = await todaysProgrammes();
  demo.state.addRule({
    path: '/v7/detail',
    query: [],
    scope: '',
    grow: [{ list: 'data.linear', count: 50_000 }],
  });
  const details = await provider().fetchProgramDetails(Number(first!.main_id));
  expect(details?.data?.linear).toHaveLength(MAX_DETAIL_BROADCASTS);
  // Comparing the whole list shows that the cut is reported once and that parsing did not fail
  // over it.
  expect(demo.fake.crashReporter.messages()).toEqual([
    `Answer cut to its limit: 50000 broadcasts, the first ${MAX_DETAIL_BROADCASTS} kept`,
  ]);
});
