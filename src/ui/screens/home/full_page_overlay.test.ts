/*
 * Checks the decision whether an overlay campaign is due, and the view count behind it, without
 * rendering anything. Each case builds a campaign, seeds the stored preferences as strings and
 * passes both to the decision with a stubbed permission answer. The app version is no argument: it
 * reaches the check through the installed fake platform, so the setup helper has to run even where
 * no preference is seeded.
 */
import { installPlatform } from '@platform';
import { PermissionStatus } from '@platform/notification_permission';
import {
  getOverlayViewCount,
  overlayCounterKey,
  overlayDue,
  type HomeOverlayData,
} from './full_page_overlay';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { FakePreferences } from '@platform/testing/fake_preferences';

/**
 * The defaults give counter key 7_3, which the seeded preferences below rely on. They set no
 * frequentie, so the limit is one view, and no push marker in the text, so the permission plays no
 * part.
 */
function overlay(values: Partial<HomeOverlayData> = {}): HomeOverlayData {
  // The spread comes last, so an explicit undefined, as in ctaId: undefined, replaces the default
  // instead of keeping it.
  return { id: 7, ctaId: 3, showWhenPushIsDisabled: false, tekstContent: '<p>Nieuw</p>', ...values };
}

function setup(prefs: Record<string, string> = {}, version = '2.4.1') {
  const p = createFakePlatform({ preferences: new FakePreferences(prefs) });
  p.packageInfo.data = { version, buildNumber: '1' };
  installPlatform(p);
  return p.preferences;
}

const granted = async () => PermissionStatus.granted;

describe('overlayDue', () => {
  // An overlay is due while its count is below frequentie: 1 of 2 still shows, 2 of 2 does not.
  // Without frequentie the limit is 1, so an old flag of true, read as one view, already uses it
  // up.
  it.each([
    ['frequentie 2, seen 0', overlay({ frequentie: 2 }), { overlay_view_count_7_3: '0' }, 0],
    ['frequentie 2, seen 1', overlay({ frequentie: 2 }), { overlay_view_count_7_3: '1' }, 1],
    ['frequentie 2, seen 2', overlay({ frequentie: 2 }), { overlay_view_count_7_3: '2' }, undefined],
    ['no frequentie, never seen', overlay(), {}, 0],
    ['no frequentie, old flag true', overlay(), { overlayShown_7_3: 'true' }, undefined],
    ['no frequentie, old flag false', overlay(), { overlayShown_7_3: 'false' }, 0],
    [
      'the counter wins over the old flag',
      overlay({ frequentie: 3 }),
      { overlay_view_count_7_3: '2', overlayShown_7_3: 'false' },
      2,
    ],
  ])('%s: count %s', async (_case, data, prefs, count) => {
    const due = await overlayDue(data, setup(prefs), granted);
    // The count in the answer is the number of views before this showing; overlayDue does not
    // raise it.
    expect(due).toEqual(count === undefined ? undefined : { key: '7_3', count });
  });

  it('keys a campaign without call to action by "_null"', async () => {
    expect(overlayCounterKey(overlay({ ctaId: undefined }))).toBe('7_null');
    expect(await overlayDue(overlay({ ctaId: undefined }), setup(), granted)).toEqual({
      key: '7_null',
      count: 0,
    });
  });

  it.each([
    ['no overlay', undefined],
    ['an overlay without id', overlay({ id: undefined })],
  ])('%s is never due', async (_case, data) => {
    expect(await overlayDue(data, setup(), granted)).toBeUndefined();
  });

  // Denied is the one status where the flag decides. Granted and permanently denied refuse before
  // the flag is read; provisional, restricted and limited pass even with the flag off.
  it.each([
    [PermissionStatus.granted, false, false],
    [PermissionStatus.permanentlyDenied, true, false],
    [PermissionStatus.denied, false, false],
    [PermissionStatus.denied, true, true],
    [PermissionStatus.provisional, false, true],
    [PermissionStatus.restricted, false, true],
    [PermissionStatus.limited, false, true],
  ])('asking for push with permission %s (flag %s) shows: %s', async (status, flag, shown) => {
    const data = overlay({
      tekstContent: '<p>Zet meldingen aan [app_code_push]</p>',
      showWhenPushIsDisabled: flag,
    });
    const due = await overlayDue(data, setup(), async () => status);
    expect(due !== undefined).toBe(shown);
  });

  it('an overlay that does not ask for push ignores the permission', async () => {
    const ask = vi.fn(async () => PermissionStatus.granted);
    expect(await overlayDue(overlay(), setup(), ask)).toBeDefined();
    // The default text lacks the marker, so the condition stops at its first half and the
    // permission function is not called.
    expect(ask).not.toHaveBeenCalled();
  });

  // The requirement is a text prefix, not a number to compare: "2." and "2.4" both begin 2.4.1,
  // while "2.40" does not, and neither does the higher "3".
  it.each([
    ['2.4', true],
    ['2.4.1', true],
    ['2.', true],
    ['2.40', false],
    ['3', false],
  ])('version requirement %s for app 2.4.1: due %s', async (requirement, due) => {
    const answer = await overlayDue(
      overlay({ appVersionRequirement: requirement }),
      setup({}, '2.4.1'),
      granted,
    );
    expect(answer !== undefined).toBe(due);
  });
});

describe('getOverlayViewCount', () => {
  it('answers nothing when neither the counter nor the old flag is there', async () => {
    // Undefined keeps "never stored" apart from a stored 0; overlayDue is what turns it into 0.
    expect(await getOverlayViewCount(setup(), '7_3')).toBeUndefined();
  });
});
