/*
 * Checks which addresses pass as web addresses, and that the browser launcher opens only those,
 * except the current page. A spy replaces `window.open`, so its mocked return value decides
 * whether `launch` sees an opened or a blocked tab.
 */
import { BrowserUrlLauncher, isWebAddress } from './url_launcher';

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.nl/adverteren', true],
    ['http://example.nl', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hoi', false],
    ['intent://scan/#Intent;end', false],
    ['mailto:sales@example.nl', false],
    ['/adverteren', false],
    ['', false],
  ])('%s is %s', (url, expected) => {
    // The last two rows make `new URL` throw, as there is no base; the other refusals parse but
    // fail on their scheme.
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens web addresses in a new tab, cut off from the app', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const launcher = new BrowserUrlLauncher();
    await expect(launcher.canLaunch('https://www.example.nl/')).resolves.toBe(true);
    await expect(launcher.launch('https://www.example.nl/')).resolves.toBe(true);
    // Matches the exact arguments: with "noopener" added, a real `window.open` returns null, which
    // `launch` would report as blocked.
    expect(open).toHaveBeenCalledWith('https://www.example.nl/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('opens nothing else, and says so when the tab was blocked', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new BrowserUrlLauncher();
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    // Must precede the next launch, which does reach the spy.
    expect(open).not.toHaveBeenCalled();
    await expect(launcher.launch('https://www.example.nl/')).resolves.toBe(false);
  });

  it('opens no second tab of the page it runs on, which would start the app again at the same link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window);
    const launcher = new BrowserUrlLauncher();
    await expect(launcher.launch(location.href)).resolves.toBe(false);
    await expect(launcher.launch(`${location.href.split('#')[0]}#boven`)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    // Same origin but another path still opens; made absolute because `isWebAddress` refuses a
    // bare "/contact".
    await expect(launcher.launch(new URL('/contact', location.href).href)).resolves.toBe(true);
  });
});
