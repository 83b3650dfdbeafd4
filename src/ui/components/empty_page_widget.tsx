import { imageAsset } from '@ui/image_asset';
import './empty_page_widget.css';

const NO_RESULT_PICTURE = imageAsset('streaming_no_result.png');

export interface EmptyPageWidgetProps {
  message: string;
  /** Offers a try again under the message, where trying again may help. */
  onRetry?: () => void;
}

/** The message where a list has nothing to show. */
export function EmptyPageWidget({ message, onRetry }: EmptyPageWidgetProps) {
  return (
    <div className="kavelo-empty-page">
      <div className="kavelo-empty-page__circle">
        <img className="kavelo-empty-page__picture" src={NO_RESULT_PICTURE} alt="" width={30} height={30} />
      </div>
      <p className="kavelo-empty-page__message">{message}</p>
      {onRetry ? (
        <button type="button" className="kavelo-empty-page__retry" onClick={onRetry}>
          Opnieuw proberen
        </button>
      ) : null}
    </div>
  );
}
