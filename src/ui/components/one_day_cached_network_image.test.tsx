/*
 * Runs OneDayCachedNetworkImage through its loading, decoding, shown and failed phases, on a fake
 * platform that records downloads and crash reports. A test renders the component first, which
 * starts the download, then waits for that same address through OneDayCacheManager, and at last
 * fires load or error on the probe image by hand to end the decoding. The outcome is read from the
 * DOM, from the list of requests and from the reports. The platform and the object URL functions
 * are put in place before each test, because the component needs them as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { installPlatform } from '@platform';
import { Env } from '@core/env/env';
import { OneDayCachedNetworkImage, type OneDayCachedNetworkImageProps } from './one_day_cached_network_image';
import { type FakeAnswer } from '@platform/testing/fake_file_cache';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

const PICTURE = 'http://127.0.0.1/media/programs/still.jpg';
let fake: FakePlatform;
let urls: string[];

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  urls = [];
  // jsdom has no object URLs.
  URL.createObjectURL = (blob: Blob) => {
    // The number is taken before the push, so the first blob of a test becomes blob:0 and the
    // second blob:1. Tests use this to tell which picture an image shows.
    urls.push(`blob:${urls.length}`);
    void blob;
    return `blob:${urls.length - 1}`;
  };
  // The component's effect cleanup calls this on unmount and on a new address, so it must exist
  // although no test looks at it.
  URL.revokeObjectURL = () => undefined;
});

afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/**
 * The props are spread after PICTURE, so a test can pass an imageUrl of its own.
 */
function view(props: Partial<OneDayCachedNetworkImageProps> = {}) {
  return render(<OneDayCachedNetworkImage imageUrl={PICTURE} {...props} />);
}

const placeholder = () => <p>laden</p>;
const errorView = (url: string, error: unknown) => (
  <p role="alert">
    mislukt: {url} / {String(error)}
  </p>
);

/** The picture has been fetched and waits to be decoded. */
async function fetched(container: HTMLElement): Promise<HTMLImageElement> {
  // The component already asked for this address when it mounted; asking again lets the test wait
  // for that download, and the request lists checked below still hold one entry. Inside act, the
  // step to the decoding phase is rendered before the probe is looked up.
  await act(() => OneDayCacheManager.instance.getSingleFile(PICTURE).then(() => undefined));
  const probe = container.querySelector<HTMLImageElement>('img.kavelo-cached-image__probe');
  if (!probe) throw new Error('no picture being decoded');
  return probe;
}

it('shows the placeholder while loading, then fades the picture in over 500 ms', async () => {
  const { container } = view({ placeholderBuilder: placeholder, width: 105, height: 70, fit: 'cover' });
  expect(screen.getByText('laden')).toBeInTheDocument();

  const probe = await fetched(container);
  // Still the placeholder while the picture is decoded.
  expect(screen.getByText('laden')).toBeInTheDocument();
  // Only this event takes the component from decoding to shown; a finished download alone leaves
  // the placeholder up.
  fireEvent.load(probe);

  expect(screen.queryByText('laden')).not.toBeInTheDocument();
  const img = container.querySelector('img')!;
  expect(img).toHaveClass('kavelo-cached-image--fade-in');
  // 500 ms is the component's default, as no fadeInDuration is passed here.
  expect(img).toHaveStyle({ animationDuration: '500ms', width: '105px', height: '70px', objectFit: 'cover' });
  expect(img.getAttribute('src')).toBe('blob:0');
  expect(fake.fileCache.downloader.requests).toEqual([PICTURE]);
});

it('without any builder draws nothing while loading, the plain picture once loaded, nothing on failure', async () => {
  const { container } = view();
  // Counts every element except the probe, so a stray wrapper would be noticed too.
  expect(container.querySelectorAll(':not(img.kavelo-cached-image__probe)')).toHaveLength(0);
  fireEvent.load(await fetched(container));
  expect(container.querySelector('img')).toHaveAttribute('src', 'blob:0');

  // The added query makes this a different address, so the picture loaded above cannot answer for
  // it.
  fake.fileCache.downloader.respond(`${PICTURE}?x`, { status: 404 });
  const failed = render(<OneDayCachedNetworkImage imageUrl={`${PICTURE}?x`} />);
  // The catch keeps the expected rejection from failing the test; the component has a rejection
  // handler of its own.
  await act(() => OneDayCacheManager.instance.getSingleFile(`${PICTURE}?x`).catch(() => undefined));
  expect(failed.container).toBeEmptyDOMElement();
});

it('hands the loaded picture to the image builder, and fades the builder view in', async () => {
  const { container } = view({
    imageBuilder: (src) => <div data-testid="drawn" style={{ backgroundImage: `url(${src})` }} />,
    fadeInDuration: 300,
  });
  fireEvent.load(await fetched(container));
  const drawn = screen.getByTestId('drawn');
  expect(drawn).toHaveStyle({ backgroundImage: 'url(blob:0)' });
  // The fade class and duration sit on a div that the component wraps around the builder's view,
  // not on the view itself.
  expect(drawn.parentElement).toHaveClass('kavelo-cached-image--fade-in');
  expect(drawn.parentElement).toHaveStyle({ animationDuration: '300ms' });
});

it('with a fade-in of 0 shows the picture without fading', async () => {
  // 0 fails the check fadeInDuration > 0 made on load, so the image gets no fade class.
  const { container } = view({ fadeInDuration: 0 });
  fireEvent.load(await fetched(container));
  expect(container.querySelector('img')).not.toHaveClass('kavelo-cached-image--fade-in');
});

it('draws a picture shown lately at once, without placeholder, fade or request', async () => {
  const first = view();
  fireEvent.load(await fetched(first.container));
  // Unmounting revokes the first object URL, so the next view has to make a new one from the blob
  // the cache manager still holds.
  first.unmount();

  const { container } = view({ placeholderBuilder: placeholder });
  // Nothing is awaited before this check: the layout effect finds the recent file and sets the
  // shown phase while render is still running.
  expect(screen.queryByText('laden')).not.toBeInTheDocument();
  const img = container.querySelector('img')!;
  expect(img).not.toHaveClass('kavelo-cached-image--fade-in');
  expect(img).not.toHaveClass('kavelo-cached-image__probe');
  expect(fake.fileCache.downloader.requests).toEqual([PICTURE]);
});

describe('when the picture cannot be loaded', () => {
  // Holds 404 in its path but is answered with 500, which proves that the status decides about the
  // report and not the address.
  const odd = 'http://127.0.0.1/media/programs/404.jpg';
  const failures: Array<{ name: string; url: string; answer?: FakeAnswer; reported: boolean }> = [
    { name: 'an empty address', url: '', reported: false },
    { name: 'a 404 answer', url: PICTURE, answer: { status: 404 }, reported: false },
    { name: 'a 500 answer', url: PICTURE, answer: { status: 500 }, reported: true },
    { name: 'a 500 answer for an address holding "404"', url: odd, answer: { status: 500 }, reported: true },
    {
      name: 'a lost connection',
      url: PICTURE,
      answer: { error: new TypeError('Failed to fetch') },
      reported: true,
    },
  ];

  it.each(failures)('$name shows the error view; reported: $reported', async ({ url, answer, reported }) => {
    if (answer) fake.fileCache.downloader.respond(url, answer);
    view({ imageUrl: url, errorBuilder: errorView, placeholderBuilder: placeholder });
    // An empty address starts no download, so there is nothing to wait for.
    if (url) await act(() => OneDayCacheManager.instance.getSingleFile(url).catch(() => undefined));
    expect(screen.getByRole('alert')).toHaveTextContent(`mislukt: ${url}`);
    expect(screen.queryByText('laden')).not.toBeInTheDocument();
    expect(fake.crashReporter.reports).toHaveLength(reported ? 1 : 0);
    expect(fake.fileCache.downloader.requests).toHaveLength(url ? 1 : 0);
  });

  it.each(['data:image/png;base64,iVBORw0KGgo=', 'blob:http://127.0.0.1/1e2f', 'javascript:alert(1)'])(
    'an address %s that is no web address shows the error view, asks nothing and reports nothing',
    async (url) => {
      // pictureAddress rejects these, so the effect returns before it reaches the cache manager,
      // and the failed phase is derived during render, where nothing is reported. The error view
      // still gets the address as it was passed in.
      view({ imageUrl: url, errorBuilder: errorView, placeholderBuilder: placeholder });
      await act(async () => {});
      expect(screen.getByRole('alert')).toHaveTextContent(`mislukt: ${url}`);
      expect(fake.fileCache.downloader.requests).toEqual([]);
      expect(fake.crashReporter.reports).toEqual([]);
    },
  );

  it('reports a failure as a warning with its text and the address as context', async () => {
    fake.fileCache.downloader.respond(PICTURE, { status: 500 });
    view({ errorBuilder: errorView });
    await act(() => OneDayCacheManager.instance.getSingleFile(PICTURE).catch(() => undefined));
    expect(screen.getByRole('alert')).toHaveTextContent(
      `mislukt: ${PICTURE} / HttpException: Invalid statusCode: 500, uri = ${PICTURE}`,
    );
    // Comparing the whole list also proves that one failure gives one report.
    expect(fake.crashReporter.reports).toEqual([
      {
        message: `Error in OneDayCachedNetworkImage: HttpException: Invalid statusCode: 500, uri = ${PICTURE}`,
        level: 'warning',
        contexts: { url: { value: PICTURE } },
      },
    ]);
  });

  it('reports a picture that cannot be decoded', async () => {
    const { container } = view({ errorBuilder: errorView });
    // The download succeeded here; the failure comes from the probe's error event and is reported
    // like a failed download.
    fireEvent.error(await fetched(container));
    expect(screen.getByRole('alert')).toHaveTextContent('Error: Invalid image data');
    expect(fake.crashReporter.messages()).toEqual([
      'Error in OneDayCachedNetworkImage: Error: Invalid image data',
    ]);
  });
});

it('loads a relative address from the image host', async () => {
  view({ imageUrl: '/media/programs/still.jpg' });
  await act(async () => {});
  expect(fake.fileCache.downloader.requests).toEqual([`${Env.imageHost}/media/programs/still.jpg`]);
});

it('follows a new address, leaving nothing of the old picture behind', async () => {
  const other = 'http://127.0.0.1/media/programs/other.jpg';
  const { container, rerender } = view({ placeholderBuilder: placeholder });
  fireEvent.load(await fetched(container));
  // The new imageUrl is also the key, so React mounts a fresh view that starts at loading, and the
  // old image goes with the old view.
  rerender(<OneDayCachedNetworkImage imageUrl={other} placeholderBuilder={placeholder} />);
  expect(screen.getByText('laden')).toBeInTheDocument();
  expect(container.querySelector('img')).toBeNull();
  await act(() => OneDayCacheManager.instance.getSingleFile(other).then(() => undefined));
  // The first picture took blob:0, so blob:1 can only be the new one.
  expect(container.querySelector('img.kavelo-cached-image__probe')).toHaveAttribute('src', 'blob:1');
});
