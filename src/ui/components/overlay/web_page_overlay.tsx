/*
 * Builds the full-page campaign layer and decides what each tap on it does. One function reads the
 * campaign, reports that the layer is shown and hands a purely visual component its data and
 * callbacks. Those callbacks share one flag, so reporting a tap, closing and following the target
 * happen together and only for the first tap that closes the layer. The push button in the text
 * takes its own path: it closes the layer on either answer and, once permission is granted, goes
 * on to the account preferences and the notification topic.
 */
import '@fontsource/barlow-condensed/500.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/overpass/400.css';
import type { MouseEvent, ReactNode } from 'react';
import type { WebPageOverlayData } from '@core/model/web_page_overlay_data';
import { AuthProvider } from '@core/provider/auth_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { WebPageOverlayProvider } from '@core/provider/web_page_overlay_provider';
import { selectedTheme } from '@core/services/app_theme_helper';
import type { IsMounted } from '@core/services/mounted_context';
import { NotificationHelper } from '@core/services/notification_helper';
import { sendPYXEventWithData } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { UserClient } from '@core/services/user_account_functions';
import { webPageOverlayText } from '@core/utils/shared_styles';
import { transformAppCodesToElements } from '@core/utils/text_utils';
import { RequestNotificationPermissionButton } from '@ui/components/account_buttons/request_notification_permission_button';
import { useFitText } from '@ui/components/detail/use_fit_text';
import { SanitizedHtml } from '@ui/components/html/sanitized_html';
import { OneDayCachedNetworkImage } from '@ui/components/one_day_cached_network_image';
import { TipBox } from '@ui/components/tip_box';
import { imageAsset } from '@ui/image_asset';
import { navigateToOverlayTarget, navigateToUrl } from './web_page_overlay_navigation';
import './web_page_overlay.css';

const CLOSE_ICON = imageAsset('x_icon.svg');
const PLACEHOLDER = imageAsset('placeholder.png');
const APP_CODE_PUSH = 'app_code_push';
export const PUSH_BUTTON_LABEL = 'Zet pushmeldingen aan';

/** The overlay's tracker actions, exactly as the reports know them. */
export type OverlayAction =
  'Modal getoond' | 'Klik buiten body' | 'Klik op kruisje' | 'Klik img' | 'klik CTA';

/**
 * Every event carries the campaign's title as its label, and null stands in for a campaign id that
 * is absent.
 */
function sendOverlayEvent(context: IsMounted, data: WebPageOverlayData, action: OverlayAction): void {
  sendPYXEventWithData(context, {
    category: 'App Overlay',
    action,
    label: data.titel,
    campaignId: data.campagneId ?? null,
  });
}

/** After a granted permission: all three push preferences on for a signed-in user, then the topic. */
function enablePushPreferences(registry: ProviderRegistry): void {
  // The provider's presence is checked before it is read. A user who is not signed in keeps the
  // granted permission, but gets neither preferences nor a topic subscription from here.
  if (!registry.has(AuthProvider) || !registry.get(AuthProvider).isSignedIn) return;
  // The topic is subscribed to only after the preferences have been stored, so a failed request
  // leaves it untouched. The single catch reports a failure of either step, and nothing is shown
  // to the user.
  new UserClient()
    .setSpecialNotificationStatus(true, true, true)
    .then(() => NotificationHelper.instance.subscribeToTopic())
    .catch((error: unknown) =>
      reportFailure('Could not turn on push notifications from the overlay: ', error),
    );
}

/**
 * The full-page layer for the campaign `WebPageOverlayProvider` holds, or none when it holds none. The
 * caller lays it over the app; `close` must take it away again.
 */
export function createWebPageOverlay(
  registry: ProviderRegistry,
  context: IsMounted,
  close: () => void,
): ReactNode | undefined {
  // The theme of the moment it was made, as the layer keeps it.
  const dark = selectedTheme() === 'Donkere modus';
  // No registered provider, no response yet and a response without data all end as undefined here.
  const data = registry.has(WebPageOverlayProvider)
    ? registry.get(WebPageOverlayProvider).overlayResponse?.data
    : undefined;
  // Leaving before the event below means that a layer that is not drawn is not counted as shown.
  if (!data) return undefined;
  // Sent on creation, not on render: each call that finds a campaign counts as one showing, so
  // call this once per showing and keep the result.
  sendOverlayEvent(context, data, 'Modal getoond');
  // The code listed here must also be a key of `elements` below, since that is where the text's
  // renderer looks for what to draw.
  const html = transformAppCodesToElements(stripTagLinks(data.tekstContent), [APP_CODE_PUSH]);

  // Taps in quick succession close (and navigate) once.
  let closed = false;
  // Answers whether this call was the one that closed the layer. The flag is set before `close`
  // runs, so a call made during closing already finds it set.
  const closeOnce = (): boolean => {
    if (closed) return false;
    closed = true;
    close();
    return true;
  };
  const closeWith = (action: OverlayAction, follow: boolean) => {
    // The check comes before the event, so a double tap on the picture gives one 'Klik img', one
    // close and one navigation.
    if (closed) return;
    sendOverlayEvent(context, data, action);
    closeOnce();
    // Runs after the close, so the layer has been told to go before a page opens. A campaign
    // without a usable target still closes, and nothing opens.
    if (follow) navigateToOverlayTarget(context, data);
  };

  // One button, drawn at every code in the text.
  const pushButton = (
    <RequestNotificationPermissionButton
      label={PUSH_BUTTON_LABEL}
      onGranted={() => {
        // The result is not checked: permission granted after the layer was already closed by
        // another tap still turns the preferences on.
        closeOnce();
        enablePushPreferences(registry);
      }}
      onDenied={() => void closeOnce()}
    />
  );
  const elements = { [APP_CODE_PUSH]: () => pushButton };

  // Backdrop and cross only close; picture and call to action also follow the campaign's target. A
  // link in the text bypasses `closeWith`, so it sends no event from here and leaves the layer
  // open.
  return (
    <WebPageOverlay
      data={data}
      html={html}
      dark={dark}
      elements={elements}
      onBackdrop={() => closeWith('Klik buiten body', false)}
      onCloseIcon={() => closeWith('Klik op kruisje', false)}
      onPicture={() => closeWith('Klik img', true)}
      onCallToAction={() => closeWith('klik CTA', true)}
      onLink={(href) => navigateToUrl(href, context)}
    />
  );
}

interface WebPageOverlayProps {
  data: WebPageOverlayData;
  /** The text with its codes turned into elements. */
  html: string;
  /**
   * Affects only the colour of the campaign text: white when true, black otherwise.
   */
  dark: boolean;
  /**
   * Keyed by app code; each function gives the element drawn at that code in `html`.
   */
  elements: Readonly<Record<string, () => ReactNode>>;
  onBackdrop: () => void;
  onCloseIcon: () => void;
  onPicture: () => void;
  onCallToAction: () => void;
  onLink: (href: string) => void;
}

/** Taps on the panel stay on the panel. */
const swallow = (event: MouseEvent) => event.stopPropagation();

/**
 * Clicks bubble from the inside out: the picture and the call to action handle theirs first, then
 * the panel stops the click before it reaches the backdrop. A tap in the column beside the panel
 * does reach it and closes the layer.
 */
function WebPageOverlay({
  data,
  html,
  dark,
  elements,
  onBackdrop,
  onCloseIcon,
  onPicture,
  onCallToAction,
  onLink,
}: WebPageOverlayProps) {
  const { ref: titleRef, fontSize } = useFitText<HTMLHeadingElement>(data.titel, 32, 12);
  // Undefined and an empty string both leave the tip out. When drawn it lies inside the picture's
  // clickable area, so a tap on it counts as a tap on the picture.
  const tip = data.extraTitel;
  return (
    <div className="kavelo-web-overlay" onClick={onBackdrop}>
      <div className="kavelo-web-overlay__column">
        <button
          type="button"
          className="kavelo-web-overlay__close"
          aria-label="Sluiten"
          onClick={(event) => {
            // The cross lies outside the panel but inside the backdrop, so its click would
            // otherwise run `onBackdrop` as well.
            event.stopPropagation();
            onCloseIcon();
          }}
        >
          <img src={CLOSE_ICON} alt="" width={40} height={40} />
        </button>
        <div className="kavelo-web-overlay__center">
          <div
            className="kavelo-web-overlay__panel"
            role="dialog"
            aria-modal="true"
            aria-label={data.titel}
            onClick={swallow}
          >
            <div className="kavelo-web-overlay__scroll">
              <div className="kavelo-web-overlay__picture" onClick={onPicture}>
                <OneDayCachedNetworkImage
                  imageUrl={data.fotoOverlay}
                  fit="fitWidth"
                  fadeInDuration={500}
                  placeholderBuilder={() => <div className="kavelo-web-overlay__picture-box" />}
                  errorBuilder={() => (
                    <img
                      className="kavelo-web-overlay__picture-box kavelo-web-overlay__placeholder"
                      src={PLACEHOLDER}
                      alt=""
                    />
                  )}
                />
                {tip !== undefined && tip !== '' && (
                  <div className="kavelo-web-overlay__tip">
                    <TipBox text={tip} leftPadding={0} />
                  </div>
                )}
              </div>
              <h2 ref={titleRef} className="kavelo-web-overlay__title" style={{ fontSize }}>
                {data.titel}
              </h2>
              <div className="kavelo-web-overlay__gap" />
              <SanitizedHtml
                className="kavelo-web-overlay__text"
                html={html}
                profile="allTagsWithAppCodes"
                elements={elements}
                onLink={onLink}
                style={{ ...webPageOverlayText, color: dark ? '#ffffff' : '#000000', textAlign: 'center' }}
              />
            </div>
            {data.ctatekst !== '' && (
              <div className="kavelo-web-overlay__cta-row">
                <button type="button" className="kavelo-web-overlay__cta" onClick={onCallToAction}>
                  {data.ctatekst.toLocaleUpperCase('nl-NL')}
                </button>
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
