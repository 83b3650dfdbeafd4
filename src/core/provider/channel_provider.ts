import { type ChannelsResponse, channelsResponseFromMap } from '../model/channels_response';
import { isJsonMap, JsonFormatError, jsonTypeName } from '../model/json_reader';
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
    const answer = await this.source.getData('channels');
    if (!isJsonMap(answer))
      throw new JsonFormatError(`channels: expected object, found ${jsonTypeName(answer)}`);
    const response = channelsResponseFromMap(answer);
    this.channelsResponse = response;
    this.notifyListeners();
    return response;
  }
}
