/*
 * Requests the overlay with the app's version as a parameter, checks and parses the reply, and
 * keeps the outcome in one field that `fetch` also returns.
 */
import { getAppVersionHeaders } from '@core/globals/version_info';
import { isJsonMap, JsonFormatError, jsonTypeName } from '@core/model/json_reader';
import type { WebPageOverlayResponse } from '@core/model/web_page_overlay_data';
import { errorStack, errorText } from '@core/services/request_error_text';
import { reportMessage } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { ApiDataSource } from './static_content_provider';

export const OVERLAY_FAILURE_REPORT = 'error parsing web page overlay data: ';

/** The current full-page overlay campaign; a failed fetch leaves none, so none shows. */
export class WebPageOverlayProvider extends ChangeNotifier {
  overlayResponse: WebPageOverlayResponse | undefined;

  constructor(private readonly source: ApiDataSource) {
    super();
  }

  /** Fetches the campaign for this app version; absent when there is none or the fetch failed. Never fails. */
  async fetch(): Promise<WebPageOverlayResponse | undefined> {
    try {
      // Inside the `try`, so a failed version lookup ends like a failed request; a missing header
      // becomes an empty string.
      const version = (await getAppVersionHeaders())['app-version'] ?? '';
      const answer = await this.source.getData(`${this.source.apiBase}overlay`, { app_version: version });
      // A reply of another JSON type is thrown to the `catch` below and never reaches the parser.
      if (!isJsonMap(answer))
        throw new JsonFormatError(`overlay: expected object, found ${jsonTypeName(answer)}`);
      // The top import is type-only, so the parser module loads only once a reply has passed the
      // check.
      const { webPageOverlayResponseFromMap } = await import('@core/model/web_page_overlay_data');
      this.overlayResponse = webPageOverlayResponseFromMap(answer);
      this.notifyListeners();
    } catch (error) {
      // The field may still hold an earlier fetch's campaign, which must not outlive this failure.
      this.overlayResponse = undefined;
      const stack = errorStack(error) ?? '';
      reportMessage(`${OVERLAY_FAILURE_REPORT}${errorText(error)} ${stack}`, { stack });
    }
    return this.overlayResponse;
  }
}
