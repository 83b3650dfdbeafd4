// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { isAxiosError, type AxiosResponse } from 'axios';
import { AuthenticationStatus, authenticationStatusText, isAuthenticationStatus } from './network_helper';
import { setupNetworkTest, type NetworkTest } from '@test/network_test_support';
import { setupMswServer } from '@test/msw_server';
import { MAX_CHANNELS } from '@core/model/answer_limits';

/**
 * These tests run a real NetworkHelper against msw handlers, so a request passes through axios,
 * the interceptor and the decoder before a result comes back. A test first registers a handler
 * through `reply`, `recordWrites` or `server.use`, then calls the helper held in `t`, and last
 * compares the outcome with what the crash reporter collected. Reads are expected to reject on
 * failure, while writes resolve to a reply or a status.
 */
const server = setupMswServer();

let t: NetworkTest;
// Assertions compare whole lists of reports, so a report left over from an earlier test would
// break them; `t` is therefore rebuilt before each test.
beforeEach(() => {
  t = setupNetworkTest();
});

/**
 * Takes the body as raw text, not an object, so a test can send an empty or malformed reply. It
 * answers whatever HTTP method is used on that path.
 */
function reply(path: string, body: string, status = 200) {
  server.use(
    http.all(
      t.api(path),
      () => new HttpResponse(body, { status, headers: { 'content-type': 'application/json' } }),
    ),
  );
}

describe('NetworkHelper.getData', () => {
  // An object under "error" becomes its JSON text in the message, so `{"code": 7}` ends as
  // `{"code":7}`. These replies have status 200, so axios accepts them and the failure arises
  // inside getData's own try block, whose catch reports it once and rethrows.
  it.each([
    ['{"error": "x"}', 'Failed with status code 200 with error: x'],
    ['{"data": {"error": "x"}}', 'Failed with status code 200 with error: x'],
    ['{"error": {"code": 7}}', 'Failed with status code 200 with error: {"code":7}'],
    ['', 'Response is empty'],
    ['null', 'Response is empty'],
  ])('a 200 reply %s fails with "%s" and is reported', async (body, message) => {
    reply('programs', body);
    await expect(t.helper.getData('programs')).rejects.toThrow(message);
    expect(t.platform.crashReporter.messages()).toEqual([`Error in GET: ${message}`]);
    expect(t.platform.crashReporter.reports[0]!.extras).toEqual({ endpoint: 'programs' });
  });

  // The counterpart of the failing table: a null or numeric "error" is plain data, and an "error"
  // inside a list element is not looked at. In the last row the reply is a JSON string that itself
  // holds JSON, and it comes out as the inner object.
  it.each([
    ['{"error": null}', { error: null }],
    ['{"error": 5}', { error: 5 }],
    ['{"data": [1, 2]}', { data: [1, 2] }],
    ['[1, 2]', [1, 2]],
    ['[{"error": "x"}]', [{ error: 'x' }]],
    ['"{\\"a\\": 1}"', { a: 1 }],
  ])('a 200 reply %s is answered as %j', async (body, expected) => {
    reply('programs', body);
    await expect(t.helper.getData('programs')).resolves.toEqual(expected);
    expect(t.platform.crashReporter.reports).toEqual([]);
  });

  it('fails on malformed JSON and reports it with the endpoint and the query', async () => {
    reply('programs', '{"prog": [');
    // `day: 0` is falsy but must still reach the report, because getData leaves the query out of
    // the extras just when it is undefined.
    await expect(t.helper.getData('programs', { day: 0 })).rejects.toBeInstanceOf(SyntaxError);
    const [report] = t.platform.crashReporter.reports;
    expect(report!.message).toMatch(/^Error in GET: /);
    expect(report!.stack).toBeTruthy();
    expect(report!.extras).toEqual({ endpoint: 'programs', queryParameters: { day: 0 } });
  });

  it('passes a request error on unchanged after reporting it', async () => {
    reply('channels', '{}', 500);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `error` would
    // be the answer body, `isAxiosError` would give false, and the comparison with 500 would fail.
    const error: unknown = await t.helper.getData('channels').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    expect(t.platform.crashReporter.messages()[0]).toMatch(/^Error in GET: .*status code 500/);
  });

  it('fails a dropped connection and reports it', async () => {
    server.use(http.get(t.api('channels'), () => HttpResponse.error()));
    await expect(t.helper.getData('channels')).rejects.toSatisfy(isAxiosError);
    expect(t.platform.crashReporter.messages()[0]).toMatch(/^Error in GET: /);
  });

  it('cuts the lists of a limited answer and reports the first cut of each kind once', async () => {
    // One channel over the limit is the smallest list that gets cut. Both reads are cut, but the
    // second adds no report, since reportCut remembers the kind of list it has already reported.
    const channels = Array.from({ length: MAX_CHANNELS + 1 }, (_, i) => ({ ch_id: String(i) }));
    reply('channels', JSON.stringify({ data: channels }));
    const first = (await t.helper.getData('channels', undefined, { limit: 'channels' })) as {
      data: unknown[];
    };
    const again = (await t.helper.getData('channels', undefined, { limit: 'channels' })) as {
      data: unknown[];
    };
    expect(first.data).toHaveLength(MAX_CHANNELS);
    expect(again.data).toHaveLength(MAX_CHANNELS);
    expect(t.platform.crashReporter.reports).toEqual([
      {
        message: `Answer cut to its limit: ${MAX_CHANNELS + 1} channels, the first ${MAX_CHANNELS} kept`,
        level: 'warning',
        extras: { endpoint: 'channels' },
      },
    ]);
    // Without a limit, the answer comes whole.
    expect(((await t.helper.getData('channels')) as { data: unknown[] }).data).toHaveLength(MAX_CHANNELS + 1);
  });

  // The path already has a `?`, so the values must be joined with `&`. URLSearchParams writes the
  // space as `+`, the ampersand as `%26` and the comma as `%2C`.
  it('adds query values encoded to a path that holds a query already, and uses full addresses unchanged', async () => {
    const seen: string[] = [];
    server.use(
      http.get(t.api('*'), ({ request }) => {
        seen.push(request.url);
        return HttpResponse.json({});
      }),
    );
    await t.helper.getData('news/1?itemCount=50', { q: 'tom & jerry', channels: '1,2' });
    await t.helper.getData(t.api('account/profile'));
    expect(seen).toEqual([
      t.api('news/1?itemCount=50&q=tom+%26+jerry&channels=1%2C2'),
      t.api('account/profile'),
    ]);
  });
});

interface Seen {
  method: string;
  contentType: string | null;
  body: string;
}

/**
 * The returned array is empty at first and fills as requests arrive, so read it after awaiting the
 * write. A request is recorded before it is answered, which means dropped ones are included. A 204
 * needs its own branch because a Response with that status may not carry a body.
 */
function recordWrites(status: number | 'drop'): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(t.api('account/*'), async ({ request }) => {
      seen.push({
        method: request.method,
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      if (status === 'drop') return HttpResponse.error();
      return status === 204
        ? new HttpResponse(null, { status })
        : HttpResponse.json({ ok: true }, { status });
    }),
  );
  return seen;
}

type Write = 'POST' | 'PUT' | 'DELETE';

function write(method: Write) {
  const body = {
    grant_type: 'client_credentials',
    client_id: 'id',
    client_secret: 'SECRET',
    app_version: '1',
  };
  if (method === 'POST') return t.helper.postData('account/register', body);
  if (method === 'PUT') return t.helper.putData(body);
  return t.helper.delete(body);
}

describe('NetworkHelper writes', () => {
  // Columns are method, server answer, expected result and report prefix, where null means nothing
  // is reported. A 409 on POST or PUT gives userExists silently, but on DELETE it is a reported
  // generic error, as delete does not go through writeFailure.
  it.each<[Write, number | 'drop', number | AuthenticationStatus, string | null]>([
    ['POST', 200, 200, null],
    ['POST', 201, 201, null],
    ['POST', 204, 204, null],
    ['POST', 409, AuthenticationStatus.userExists, null],
    ['POST', 500, AuthenticationStatus.genericError, 'Error in POST: '],
    ['POST', 'drop', AuthenticationStatus.genericError, 'Error in POST: '],
    ['PUT', 200, 200, null],
    ['PUT', 409, AuthenticationStatus.userExists, null],
    ['PUT', 400, AuthenticationStatus.genericError, 'Error in Put: '],
    ['DELETE', 200, 200, null],
    ['DELETE', 409, AuthenticationStatus.genericError, 'Error in DELETE: '],
    ['DELETE', 'drop', AuthenticationStatus.genericError, 'Error in DELETE: '],
  ])('%s answered %s gives %s', async (method, status, expected, reportPrefix) => {
    recordWrites(status);
    const result = await write(method);
    // The enum's values are strings, so a number in this column can only mean an HTTP status on a
    // returned axios reply.
    if (typeof expected === 'number') {
      expect(isAuthenticationStatus(result)).toBe(false);
      expect((result as AxiosResponse).status).toBe(expected);
    } else {
      expect(result).toBe(expected);
    }
    const messages = t.platform.crashReporter.messages();
    if (reportPrefix === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(new RegExp(`^${reportPrefix}`))]);
  });

  // The two addresses differ in form: postData reports the path as the caller gave it, while
  // putData builds and reports the full address.
  it('reports a failed POST or PUT request with the address', async () => {
    recordWrites(500);
    await write('POST');
    await write('PUT');
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(/^Error in POST: .* at account\/register$/),
      expect.stringMatching(new RegExp(`^Error in Put: .* at ${t.api('account/update')}$`)),
    ]);
  });

  // Unlike POST and PUT, a DELETE puts its body in the report even for a request error, so this
  // path relies on reportableBody to drop the secret.
  it('reports a failed DELETE with the body but without the client secret', async () => {
    recordWrites(500);
    await write('DELETE');
    expect(t.platform.crashReporter.reports[0]!.extras).toEqual({
      endpoint: t.api('account/delete'),
      requestBody: { grant_type: 'client_credentials', client_id: 'id', app_version: '1' },
    });
  });

  it('sends PUT and DELETE to their fixed addresses as JSON', async () => {
    const seen = recordWrites(200);
    await write('PUT');
    await write('DELETE');
    expect(seen.map((s) => [s.method, s.contentType])).toEqual([
      ['PUT', 'application/json'],
      ['DELETE', 'application/json'],
    ]);
    // The secret is filtered from a copy made for the report; the request itself must still carry
    // it.
    expect(JSON.parse(seen[1]!.body)).toMatchObject({ client_secret: 'SECRET' });
  });

  // In a form body a bare `+` decodes to a space and `&` starts a new field, so `p&q=r/s+t`
  // survives only if it is encoded. The boolean arrives as the text `false`.
  it('form-encodes a body when the custom headers ask for it, so signs in the values survive', async () => {
    const seen = recordWrites(200);
    await t.helper.postData(
      'account/register',
      { username: 'a+b@x.nl', password: 'p&q=r/s+t', newsletter_confirm: false },
      { customHeaders: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(seen[0]!.body)]).toEqual([
      ['username', 'a+b@x.nl'],
      ['password', 'p&q=r/s+t'],
      ['newsletter_confirm', 'false'],
    ]);
  });

  // Leaving the header out would not be enough, because the axios instance has a JSON content type
  // among its defaults; postData sets it to false to suppress that.
  it('sends no JSON content type when custom headers without one replace the defaults', async () => {
    const seen = recordWrites(200);
    await t.helper.postData('account/logout', 'x', { customHeaders: { 'x-extra': '1' } });
    expect(seen[0]!.contentType ?? '').not.toContain('application/json');
  });

  it('reports a failure that is not a request error with the extras, and no password in them', async () => {
    const body = {
      username: 'jan@example.nl',
      password: 'geheim',
      client_secret: 'SECRET',
      broken: {
        // The form content type makes formBody call String on this value, which throws before a
        // request is sent. That yields an error axios did not create, the branch of writeFailure
        // that reports the body.
        toString() {
          throw new Error('cannot encode');
        },
      },
    };
    const customHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
    const result = await t.helper.postData('account/register', body, { customHeaders });
    expect(result).toBe(AuthenticationStatus.genericError);
    const [report] = t.platform.crashReporter.reports;
    expect(report!.message).toBe('Error in POST: cannot encode');
    expect(report!.extras).toMatchObject({ endpoint: 'account/register', customHeaders });
    expect(Object.keys(report!.extras!.requestBody as object)).toEqual(['username', 'broken']);
    // Searches the complete reports, so a secret leaking through the message or the stack would be
    // caught as well as one in the request body.
    expect(JSON.stringify(t.platform.crashReporter.reports)).not.toMatch(/geheim|SECRET/);
  });
});

it('writes a status as its text form', () => {
  expect(authenticationStatusText(AuthenticationStatus.userExists)).toBe('AuthenticationStatus.userExists');
});
