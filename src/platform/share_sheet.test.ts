/*
 * Checks how the browser share falls back from the Web Share API to the clipboard and which
 * outcome it reports. Each test swaps the global navigator for an object with just the members it
 * names, so an omitted one plays a browser lacking that API.
 */
import { WebShareSheet } from './share_sheet';

function stubNavigator(values: { share?: unknown; clipboard?: unknown }) {
  vi.stubGlobal('navigator', { ...values });
}

afterEach(() => vi.unstubAllGlobals());

describe('WebShareSheet', () => {
  it('hands the text to the Web Share API where there is one', async () => {
    const share = vi.fn(async () => undefined);
    stubNavigator({ share });
    await expect(new WebShareSheet().share('https://kavelo.example/film/dune')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://kavelo.example/film/dune' });
  });

  it('tells a cancelled sheet from a share', async () => {
    const cancel = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    // The clipboard works here, so treating the cancel as a refusal would give "copied" and fail
    // the test.
    stubNavigator({ share: vi.fn(async () => Promise.reject(cancel)), clipboard: { writeText: vi.fn() } });
    await expect(new WebShareSheet().share('x')).resolves.toBe('dismissed');
  });

  it.each([
    ['no share sheet', {}],
    ['a refused share sheet', { share: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) }],
  ])('copies the text with %s', async (_name, values) => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ ...values, clipboard: { writeText } });
    await expect(new WebShareSheet().share('https://kavelo.example/serie/flikken')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://kavelo.example/serie/flikken');
  });

  it('says so when neither can be used', async () => {
    stubNavigator({ clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } });
    await expect(new WebShareSheet().share('x')).resolves.toBe('unavailable');
    // The first stub has a clipboard that rejects, this one has none.
    stubNavigator({});
    await expect(new WebShareSheet().share('x')).resolves.toBe('unavailable');
  });
});
