// Loaded ahead: the provider reads its answers with code it loads on first use.
import '@core/model/providers_response';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { ProviderProvider } from './provider_provider';

let fake: FakePlatform;
beforeEach(() => {
  // A new platform for each test keeps the crash reports of one test out of the count of another.
  fake = createFakePlatform();
  installPlatform(fake);
});

/**
 * Ids count from 1 but logos from 0: services('NLZIET', 'Polderflix') gives ids "1" and "2" with
 * /logo/0.png and /logo/1.png.
 */
const services = (...names: string[]) => ({
  data: names.map((name, i) => ({
    id: String(i + 1),
    channel: { logo: `/logo/${i}.png`, name, color: '#000000', isDefault: true, canonicalName: name },
  })),
});

function setup() {
  const source = new FakeDataSource();
  const provider = new ProviderProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * Gives undefined, not an empty list, while the services are absent.
 */
const names = (provider: ProviderProvider) => provider.providers?.data.map((e) => e.channel.name);

describe('ProviderProvider', () => {
  it('asks for "providers" on every call, holds the answer and notifies', async () => {
    const { source, provider, notified } = setup();
    const first = provider.getSuppliers();
    // The request is already out when getSuppliers returns its promise, so it can be inspected and
    // answered without waiting first.
    expect(source.last.path).toBe('providers');
    expect(source.last.query).toBeUndefined();
    source.last.resolve(services('NLZIET', 'Polderflix'));
    expect(await first).toBe(provider.providers);
    expect(names(provider)).toEqual(['NLZIET', 'Polderflix']);
    expect(notified).toHaveBeenCalledTimes(1);

    const second = provider.getSuppliers();
    expect(source.calls).toHaveLength(2);
    // The held services stay readable while they are asked for again.
    expect(names(provider)).toEqual(['NLZIET', 'Polderflix']);
    source.last.resolve(services('Kijkhuis'));
    await second;
    expect(names(provider)).toEqual(['Kijkhuis']);
  });

  // The rows fail at three successive steps of the fetch: the request itself, the check for a JSON
  // object, and the reading of the model. All of them end in the same catch.
  it.each([
    ['a failed request', (s: FakeDataSource) => s.last.reject(new Error('offline'))],
    ['an answer that is no object', (s: FakeDataSource) => s.last.resolve('onderhoud')],
    ['a service that does not parse', (s: FakeDataSource) => s.last.resolve({ data: [{ id: 3 }] })],
  ])('%s leaves the services absent, even after an earlier answer', async (_name, fail) => {
    const { source, provider, notified } = setup();
    const first = provider.getSuppliers();
    source.last.resolve(services('NLZIET'));
    await first;
    // Forgets the notification of the first answer, so the single one expected below belongs to
    // the failure.
    notified.mockClear();

    const second = provider.getSuppliers();
    fail(source);
    expect(await second).toBeUndefined();
    expect(provider.providers).toBeUndefined();
    expect(provider.failed).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    // The list holds exactly one report, so the successful first ask added none.
    expect(fake.crashReporter.messages()).toEqual([expect.stringMatching(/^Failed to fetch suppliers: /)]);
  });

  it('keeps the answer of the newest ask when an older one answers last', async () => {
    const { source, provider } = setup();
    const older = provider.getSuppliers();
    const newer = provider.getSuppliers();
    source.calls[1]!.resolve(services('Nieuw'));
    // The newer answer still has to pass the model's dynamic import and the parse. Letting that
    // finish first makes the older answer really the last to arrive.
    await settle();
    source.calls[0]!.resolve(services('Oud'));
    await Promise.all([older, newer]);
    expect(names(provider)).toEqual(['Nieuw']);
  });
});
