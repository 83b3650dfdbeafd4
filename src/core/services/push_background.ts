import { Env } from '@core/env/env';
import { getDeviceId } from '@core/globals/version_info';
import type { PushMessage } from '@platform/push_platform';
import type { NetworkHelper } from './network_helper';
import { reportFailure } from './report_failure';

export const BACKGROUND_HIT_FAILURE = 'Failed to send pyx hit for handle background message ';

/** Where the background hit goes: the tracker root followed by "/v1/_". */
export function backgroundHitAddress(): string {
  return `${Env.pyxRoot.replace(/\/+$/, '')}/v1/_`;
}

/** The one analytics hit of a message that arrived in the background, in the tracker's key order. */
export function backgroundHit(message: PushMessage, deviceId: string | null): Record<string, unknown> {
  return {
    hit_type: 'event',
    duid: deviceId ?? 'No ID',
    system: {
      tracker_version: Env.pyxTrackerVersion,
      cookie_settings: 1,
      ip_settings: 0,
      account_id: `${Env.pyxAccountId}.http`,
      site_id: Env.pyxSiteId,
      tracker_type: 'android-post',
    },
    event: {
      category: 'notification',
      action: 'received_background',
      label: message.notification?.title ?? '',
      messageId: message.messageId,
      notification_type: message.data.type ?? '',
      campaignId: message.data.campaign_id ?? '',
      interaction: false,
    },
  };
}

/**
 * Posts the hit of a background message that has a message id. The tracker is no address of the API, so
 * the request carries no bearer token; a failure is reported only.
 */
export async function notificationBackgroundMessageHandler(
  message: PushMessage,
  network: () => Pick<NetworkHelper, 'postData'>,
): Promise<void> {
  if (message.messageId === undefined) return;
  try {
    const hit = backgroundHit(message, await getDeviceId());
    await network().postData(backgroundHitAddress(), hit);
  } catch (error) {
    reportFailure(BACKGROUND_HIT_FAILURE, error);
  }
}
