import { type ChannelsResponse, channelsResponseFromMap } from '@core/model/channels_response';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';

/** The television channels. */
export class ChannelProvider extends ChangeNotifier {
  /** Absent until the first successful fetch. */
  channelsResponse: ChannelsResponse | undefined;
  /** The request under way: callers meanwhile share it. */
  private pending: Promise<ChannelsResponse> | undefined;

  constructor(private readonly source: DataSource) {
    super();
  }

  /**
   * Fetches the list anew (a request already under way counts as new); a failure reaches the caller and
   * leaves the held list as it was.
   */
  getChannels(): Promise<ChannelsResponse> {
    const request = (this.pending ??= this.fetchChannels().finally(() => {
      if (this.pending === request) this.pending = undefined;
    }));
    return request;
  }

  private async fetchChannels(): Promise<ChannelsResponse> {
    // An answer that is no object fails here as "channels: expected object, found …".
    const response = channelsResponseFromMap(
      await this.source.getData('channels', undefined, { limit: 'channels' }),
    );
    this.channelsResponse = response;
    this.notifyListeners();
    return response;
  }
}
