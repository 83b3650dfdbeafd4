import { imageAsset } from '@ui/image_asset';
import './empty_page_widget.css';

const NO_RESULT_PICTURE = imageAsset('streaming_no_result.png');

/** The message where a list has nothing to show. */
export function EmptyPageWidget({ message }: { message: string }) {
  return (
    <div className="kavelo-empty-page">
      <div className="kavelo-empty-page__circle">
        <img className="kavelo-empty-page__picture" src={NO_RESULT_PICTURE} alt="" width={30} height={30} />
      </div>
      <p className="kavelo-empty-page__message">{message}</p>
    </div>
  );
}
