/*
 * Follows an icon from its address to the mask on the page, with the downloader, the crash
 * reporter and the blob addresses all faked. Each test scripts the answer for an address, renders
 * the image, waits for the cache to settle and reads `data-svg-state`. The failures differ on
 * purpose: a failed download is silent, while a file that arrives but is no drawing is reported.
 */
import { act, render } from '@testing-library/react';
import { DefaultCacheManager } from '@core/services/default_cache_manager';
import { installPlatform } from '@platform';
import { CachedSvgImage } from './cached_svg_image';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

const ICON = 'http://127.0.0.1/img/icons/kijkwijzer-12.svg';
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  // A fixed address makes the expected mask predictable, whatever blob the component passes in.
  URL.createObjectURL = () => 'blob:icon';
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  // The stubs sit on the global URL object, so they are taken off again lest they leak into later
  // tests.
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

const icon = () => render(<CachedSvgImage url={ICON} width={15} height={15} tint="rgb(204, 204, 204)" />);
/**
 * Waiting inside act means the state set when the file arrives is rendered before the checks run.
 */
const settle = () => act(() => DefaultCacheManager.instance.settled());

it('shows an empty 15 by 15 box while the file is fetched, then the drawing in the tint', async () => {
  // The promise runs its callback at once, so `release` is assigned before the test calls it; the
  // `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  fake.fileCache.downloader.respond(ICON, async () => {
    await held;
    return { body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="5"/></svg>' };
  });
  const { container } = icon();
  const box = container.firstElementChild as HTMLElement;
  expect(box).toHaveAttribute('data-svg-state', 'empty');
  expect(box).toHaveStyle({ width: '15px', height: '15px' });
  expect(box).toBeEmptyDOMElement();

  release();
  await settle();
  const drawn = container.firstElementChild as HTMLElement;
  expect(drawn).toHaveAttribute('data-svg-state', 'drawn');
  expect(drawn).toHaveStyle({ width: '15px', height: '15px', backgroundColor: 'rgb(204, 204, 204)' });
  expect(drawn.style.maskImage).toBe('url("blob:icon")');
  expect(drawn.style.maskSize).toBe('cover');
  // The general cache, not the one-day store.
  expect(await fake.fileCache.files.list('libCachedImageData')).toHaveLength(1);
});

it('leaves the empty box, unreported, when the file cannot be fetched', async () => {
  fake.fileCache.downloader.respond(ICON, { status: 500 });
  const { container } = icon();
  await settle();
  expect(container.firstElementChild).toHaveAttribute('data-svg-state', 'empty');
  // The rejection handler of the fetch returns without reporting, which is why the list stays
  // empty.
  expect(fake.crashReporter.reports).toEqual([]);
});

it('reports a file that is no drawing, and leaves the empty box', async () => {
  // The unclosed html tag makes this malformed XML, so the check for an SVG drawing throws.
  fake.fileCache.downloader.respond(ICON, { body: '<html><body>Not found</body>', contentType: 'text/html' });
  const { container } = icon();
  await settle();
  // The component still has to read and parse the text once the file is there; this extra turn
  // lets that chain reach its catch.
  await act(async () => {});
  expect(container.firstElementChild).toHaveAttribute('data-svg-state', 'empty');
  expect(fake.crashReporter.reports).toHaveLength(1);
  const [report] = fake.crashReporter.reports;
  // The thrown error is turned into a string inside the new message, hence the second "Error:".
  expect(report!.message).toMatch(/^Error loading SVG: Error: Invalid SVG data, /);
  expect(report!.level).toBe('error');
  expect(report!.extras).toEqual({
    'svg URL': ICON,
    snapshotData: expect.stringMatching(/^File: '[0-9a-f]+\.svg'$/),
  });
});

// `pictureAddress` yields nothing for these, so the effect returns before it asks the cache and no
// request is recorded.
it.each(['data:image/svg+xml,<svg/>', 'javascript:alert(1)'])(
  'asks nothing for %s, which is no web address, and leaves the empty box',
  async (url) => {
    const { container } = render(<CachedSvgImage url={url} width={15} height={15} tint="#000" />);
    await settle();
    expect(container.firstElementChild).toHaveAttribute('data-svg-state', 'empty');
    expect(fake.fileCache.downloader.requests).toEqual([]);
  },
);
