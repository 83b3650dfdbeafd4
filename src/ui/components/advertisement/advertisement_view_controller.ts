import type { JsonMap } from '@core/model/json_reader';
import type { AdViewChannel } from '@platform/ad_view';
import { PlatformChannelError } from '@platform/method_channel';
import { AdEvent, adFailureFromEventId, type AdFailure } from './ad_event';
import { reportFailure } from '@core/services/report_failure';

export type AdEventHandler = (controller: AdvertisementViewController, event: AdEvent) => void;
export type AdFailureHandler = (controller: AdvertisementViewController, failure: AdFailure) => void;

export function reportAdError(error: unknown): void {
  reportFailure('Error in advertisement: ', error, { wording: 'message', stack: 'own' });
}

function textKeyedMap(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PlatformChannelError('INVALID_ARGUMENT', 'the argument must be a map');
  }
  return args as Record<string, unknown>;
}

/** The channel of one native ad view, with the two handlers of its slot. */
export class AdvertisementViewController {
  constructor(
    readonly channel: AdViewChannel,
    private readonly onEvent: AdEventHandler,
    private readonly onFailure: AdFailureHandler,
  ) {
    channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  /** Not waited for; a refusal of the view is reported, as no caller reads it. */
  loadAd(configuration: JsonMap): void {
    this.channel.invokeMethod('loadAd', JSON.stringify(configuration)).catch(reportAdError);
  }

  disposeAd(): void {
    this.channel.invokeMethod('disposeAd').catch(reportAdError);
    this.channel.setMethodCallHandler(null);
  }

  private handle(method: string, args: unknown): unknown {
    switch (method) {
      case 'onAdEvent': {
        let event: AdEvent;
        try {
          event = AdEvent.fromEventData(textKeyedMap(args));
        } catch (error) {
          // Malformed events are dropped; the view is not told.
          reportAdError(error);
          return null;
        }
        this.onEvent(this, event);
        return null;
      }
      case 'onAdFailure': {
        let failure: AdFailure;
        try {
          const code = textKeyedMap(args).code;
          if (typeof code !== 'number' || !Number.isInteger(code)) {
            throw new PlatformChannelError('INVALID_ARGUMENT', 'code must be an integer');
          }
          failure = adFailureFromEventId(code);
        } catch (error) {
          // Refused to the view, and the slot stays as it is.
          reportAdError(error);
          throw error;
        }
        this.onFailure(this, failure);
        return null;
      }
      default:
        return null;
    }
  }
}
