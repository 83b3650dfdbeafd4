/*
 * Covers three small helpers: matching the app version against a rule, deciding whether an address
 * can be opened, and building a channel logo address. The version check reads its data through the
 * installed platform, so a fake one has to be in place before the call; the launch checks take a
 * stubbed launcher as an argument instead.
 */
import { installPlatform } from '@platform';
import { Env } from '@core/env/env';
import { formChannelIconRoute } from './channel_icon_route';
import { canLaunchWithHostCheck, webUrlLaunchCheck } from './launch_check';
import { isVersionCompatible, versionMatches } from './version_check';
import { createFakePlatform } from '@platform/testing/fake_platform';

describe('versionMatches', () => {
  it.each([
    ['1.1.4', '1.1', true],
    ['1.1', '1.1', true],
    ['1.10.0', '1.1', false],
    ['1.12', '1.1', false],
    ['1.10.0', '1.', true],
    ['2.0.0', '1', false],
    ['1.1.4', '', true],
    ['1.1-beta', '1.1', true],
  ])('version %s against rule %s is %s', (version, pattern, expected) => {
    // A plain prefix test would let 1.10.0 and 1.12 pass rule "1.1", so a match has to end at a
    // boundary such as "." or "-". Rule "1." brings its own dot and therefore accepts 1.10.0.
    expect(versionMatches(version, pattern)).toBe(expected);
  });

  it('reads the version before it compares', async () => {
    const p = createFakePlatform();
    p.packageInfo.data = { version: '4.2.1', buildNumber: '7' };
    installPlatform(p);
    await expect(isVersionCompatible('4.2')).resolves.toBe(true);
    await expect(isVersionCompatible('4.20')).resolves.toBe(false);
    // Two checks share one read of the package info; a read per check would make this 2.
    expect(p.packageInfo.calls).toBe(1);
  });
});

describe('canLaunchWithHostCheck', () => {
  it.each([undefined, null, '', '/gids/nu', 'mailto:redactie@example.nl', 'not a url'])(
    '%j is false without asking',
    async (address) => {
      // The stub would answer true, so a false result can come only from the checks before it.
      // "mailto:" parses but has an empty host, while "/gids/nu" does not parse without a base.
      const ask = vi.fn(async () => true);
      await expect(canLaunchWithHostCheck(address, ask)).resolves.toBe(false);
      expect(ask).not.toHaveBeenCalled();
    },
  );

  it('passes an address with a host to the launcher', async () => {
    // Answering false shows that the launcher's own answer is handed back; the call assertion
    // below tells it apart from the early false.
    const ask = vi.fn(async () => false);
    await expect(canLaunchWithHostCheck('https://www.example.nl/a', ask)).resolves.toBe(false);
    expect(ask).toHaveBeenCalledWith('https://www.example.nl/a');
  });

  it.each([
    ['https://www.example.nl/a', true],
    ['http://www.example.nl/a', true],
    ['ftp://files.example.nl/a', false],
  ])('the web check opens %s: %s', async (address, expected) => {
    await expect(webUrlLaunchCheck(address)).resolves.toBe(expected);
  });
});

describe('formChannelIconRoute', () => {
  it('points at the image host', () => {
    expect(formChannelIconRoute('7')).toBe(`${Env.imageHost}/img/channels/120x120/7.png`);
  });

  it('keeps an odd id inside its path segment', () => {
    // The slash and question mark are escaped but the dots are not, so "../" cannot climb out of
    // the folder.
    expect(formChannelIconRoute('../x?y')).toBe(`${Env.imageHost}/img/channels/120x120/..%2Fx%3Fy.png`);
  });
});
