import { type ChannelsResponse, channelsResponseFromMap } from '@core/model/channels_response';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';

/** The television channels. */
export class ChannelProvider extends ChangeNotifier {
  /** Absent until the first successful fetch. */
  channelsResponse: ChannelsResponse | undefined;

  constructor(private readonly source: DataSource) {
    super();
  }

  /** Fetches the list anew; a failure reaches the caller and leaves the held list as it was. */
  async getChannels(): Promise<ChannelsResponse> {
    // An answer that is no object fails here as "channels: expected object, found …".
    const response = channelsResponseFromMap(
      await this.source.getData('channels', undefined, { limit: 'channels' }),
    );
    this.channelsResponse = response;
    this.notifyListeners();
    return response;
  }
}
