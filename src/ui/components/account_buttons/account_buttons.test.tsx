/*
 * Checks the buttons and shapes of the account and settings pages by role, name and tap, and then
 * looks at the route stack, the fake platform or a callback. Each test gets a new `DetailTest`.
 * Settings rows that are tapped are rendered on the navigator, because their effect shows in its
 * routes; the other components are rendered alone or within the detail providers. The arch
 * outlines are pure functions of width and height, so their path strings are compared without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { DARK_THEME } from '@core/services/app_theme_helper';
import { PermissionStatus } from '@platform/notification_permission';
import { registerPage } from '@ui/navigation/routes';
import { settle } from '@test/fake_data_source';
import {
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';
import { archPath } from './arch_painter';
import { archClipPath } from './arch_clipper_kavelo';
import { DividerLineWithText } from './divider_line_with_text';
import { KaveloRadioOption } from './kavelo_radio_option';
import { KaveloSwitch } from './kavelo_switch';
import { RequestNotificationPermissionButton } from './request_notification_permission_button';
import { SettingsMenuButton, type PageTarget } from './settings_menu_button';

let t: DetailTest;
/**
 * Undo functions of the pages a test registers, run after that test so the route table doesn't
 * keep them.
 */
const undos: Array<() => void> = [];
beforeEach(() => {
  t = setUpDetailTest();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no undo runs a second time
  // after a later test.
  for (const undo of undos.splice(0)) undo();
});

/**
 * Taps the button with exactly this name, capitals included. The handlers start asynchronous work
 * without waiting for it, so `settle` runs within `act` before anything is checked.
 */
const tap = async (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });

describe('SettingsMenuButton', () => {
  it('opens its page by name on top of the stack', async () => {
    undos.push(registerPage('PushMeldingenBeheer', () => <h1>Pushmeldingen</h1>));
    const target: PageTarget = { page: 'PushMeldingenBeheer' };
    await renderOnNavigator(t, () => <SettingsMenuButton label="Meldingen" target={target} />);
    await tap('Meldingen');
    expect(screen.getByRole('heading', { name: 'Pushmeldingen' })).toBeInTheDocument();
    // The first page and the opened one: the row pushes and does not replace.
    expect(navigatorKey.current.routes).toHaveLength(2);
  });

  it('"cookie-settings" opens the consent page even over a valid stored consent', async () => {
    // The stored consent and the channel's `true` below both speak for a valid consent. The
    // consent page can then open only because the row passes `forceCmp: true`.
    await t.platform.preferences.setString(
      'pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent: { tcString: 'CQabc' } }),
    );
    t.platform.pyxChannel.setHandler('getConsentWebviewURL', () => 'https://consent.example.nl/');
    t.platform.pyxChannel.setHandler('isIABConsentValid', () => true);
    await renderOnNavigator(t, () => (
      <SettingsMenuButton label="Cookie-instellingen" target="cookie-settings" />
    ));
    await tap('Cookie-instellingen');
    expect(t.platform.pyxChannel.callsOf('getConsentWebviewURL')).toHaveLength(1);
    // The validity is not even asked for, so the answer `true` had no part in the outcome.
    expect(t.platform.pyxChannel.callsOf('isIABConsentValid')).toHaveLength(0);
  });

  // A text other than "cookie-settings" is neither the consent target nor an object, so the tap
  // falls through both branches.
  it('another text does nothing', async () => {
    await renderOnNavigator(t, () => <SettingsMenuButton label="Iets" target="iets-anders" />);
    await tap('Iets');
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(t.platform.pyxChannel.callsOf('getConsentWebviewURL')).toHaveLength(0);
  });

  it.each([
    [false, '1px'],
    [true, '8px'],
  ])('draws the divider thick: %s', (thickDivider, height) => {
    const { container } = render(
      withDetailProviders(
        t.registry,
        <SettingsMenuButton label="Over" target="" thickDivider={thickDivider} />,
      ),
    );
    // React writes a bare number as pixels, so the heights 1 and 8 read back as "1px" and "8px".
    expect((container.querySelector('.kavelo-settings-row__divider') as HTMLElement).style.height).toBe(
      height,
    );
    // Without an icon the span around it is left out too, not rendered empty.
    expect(container.querySelector('.kavelo-settings-row__icon')).toBeNull();
  });
});

describe('KaveloSwitch', () => {
  it('switches to the other value, and is shown but fixed without a callback', () => {
    const changed = vi.fn();
    const { rerender } = render(
      withDetailProviders(t.registry, <KaveloSwitch value label="Aan" onChanged={changed} />),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Aan' }));
    // The switch keeps no state of its own: it passes on the opposite of `value`, here false for
    // true, and waits for new props.
    expect(changed).toHaveBeenCalledWith(false);
    rerender(withDetailProviders(t.registry, <KaveloSwitch value={false} label="Aan" />));
    expect(screen.getByRole('switch', { name: 'Aan' })).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Aan' })).toHaveAttribute('aria-checked', 'false');
  });

  // Without a given theme the track is black, in the dark theme red. Off means the same colour at
  // opacity 0.2; at opacity 1 the style reads back as `rgb` without the fourth number.
  it.each([
    [undefined, true, 'rgb(0, 0, 0)'],
    [undefined, false, 'rgba(0, 0, 0, 0.2)'],
    [DARK_THEME, true, 'rgb(255, 44, 50)'],
    [DARK_THEME, false, 'rgba(255, 44, 50, 0.2)'],
  ])('in the theme %s, on %s, the track is %s', (theme, value, colour) => {
    render(withDetailProviders(t.registry, <KaveloSwitch value={value} />, theme));
    expect(screen.getByRole('switch')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('KaveloRadioOption', () => {
  it('a tap on the label chooses its value', () => {
    const changed = vi.fn();
    render(<KaveloRadioOption value={2} groupValue={1} onChanged={changed} label="Nee, nooit" />);
    const radio = screen.getByRole('radio', { name: 'Nee, nooit' });
    expect(radio).toHaveAttribute('aria-checked', 'false');
    // The label lies within the button, so a click on its text bubbles up to the button's handler.
    fireEvent.click(screen.getByText('Nee, nooit'));
    expect(changed).toHaveBeenCalledWith(2);
  });
});

describe('RequestNotificationPermissionButton', () => {
  // Columns: the status now, the answer to the question, the callback expected and how often the
  // system asks. Restricted is not granted, so it ends in `onDenied`. In the last row the answer
  // would be granted, but a permanent denial is final without a question, hence 0.
  it.each([
    [PermissionStatus.denied, PermissionStatus.granted, 'granted', 1],
    [PermissionStatus.denied, PermissionStatus.denied, 'denied', 1],
    [PermissionStatus.denied, PermissionStatus.restricted, 'denied', 1],
    [PermissionStatus.permanentlyDenied, PermissionStatus.granted, 'denied', 0],
  ])('from %s, an answer %s calls %s (%i system questions)', async (now, answer, called, dialogs) => {
    t.platform.notificationPermission.current = now;
    t.platform.notificationPermission.answer = answer;
    const onGranted = vi.fn();
    const onDenied = vi.fn();
    render(
      <RequestNotificationPermissionButton
        label="Zet pushmeldingen aan"
        onGranted={onGranted}
        onDenied={onDenied}
      />,
    );
    await tap('ZET PUSHMELDINGEN AAN');
    // Both callbacks are counted, so a case passes only if the right one ran once and the other
    // not at all.
    expect(onGranted).toHaveBeenCalledTimes(called === 'granted' ? 1 : 0);
    expect(onDenied).toHaveBeenCalledTimes(called === 'denied' ? 1 : 0);
    expect(t.platform.notificationPermission.dialogs).toBe(dialogs);
  });

  it('a question that fails counts as denied', async () => {
    // The button has no catch of its own: `onDenied` runs only as long as the permission service
    // turns this rejection into an answer other than granted.
    t.platform.notificationPermission.request = () => Promise.reject(new Error('weg'));
    const onDenied = vi.fn();
    render(<RequestNotificationPermissionButton label="Aan" onGranted={vi.fn()} onDenied={onDenied} />);
    await tap('AAN');
    expect(onDenied).toHaveBeenCalledOnce();
  });
});

describe('the arch shapes', () => {
  it('the painter fills from 70 at both sides, 45 in the middle, down to the bottom', () => {
    // The sides lie at 0.7 × 100 = 70 and the control point 50 higher, at 20. A quadratic curve
    // passes halfway between its ends and its control point, so the middle is at (70 + 20) / 2 =
    // 45.
    expect(archPath(200, 100)).toBe('M0 70 Q100 20 200 70 L200 100 L0 100 Z');
  });

  it('the clipper cuts the lower edge to an arch 35 high in the middle', () => {
    // The control point lies at 100 − 70 = 30, so the middle of the curve is at (100 + 30) / 2 =
    // 65, which is 35 above the bottom.
    expect(archClipPath(200, 100)).toBe('M0 0 L0 100 Q100 30 200 100 L200 0 Z');
  });
});

describe('DividerLineWithText', () => {
  it('shows its text between two lines, with the space above and below', () => {
    const { container } = render(<DividerLineWithText text="OF" spaceAbove={8} spaceBelow={8} />);
    expect(screen.getByText('OF')).toBeInTheDocument();
    expect(container.querySelectorAll('.kavelo-divider-text__line')).toHaveLength(2);
    expect(container.firstElementChild).toHaveStyle({ marginTop: '8px', marginBottom: '8px' });
  });
});
