import type { ReactNode } from 'react';
import { updateVisibility } from '@core/services/visibility_tracking';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import './home_cards.css';

/** The height of a card whose content does not take its own. */
export const CARD_HEIGHT = 227;

/** The child in a box of the full width and the card's height, or free when `unconstrained`. */
export function getChildBox(unconstrained: boolean, child: ReactNode): ReactNode {
  if (unconstrained) return child;
  return (
    <div className="kavelo-card__box" style={{ height: CARD_HEIGHT }}>
      {child}
    </div>
  );
}

export interface BaseHomeCardProps {
  child: ReactNode;
  unconstrained: boolean;
  disableTap: boolean;
  onTap?: () => void;
  /** Carried with the card; the frame does not draw it. */
  title: string;
  /** The impression id. */
  id: string;
  /** The impression's page type: "article", "collection", "list" or "default card". */
  trackingType: string;
  /** Impressions are tracked only with a campaign. */
  campaignId?: string;
}

/** The feed's card frame: a rounded card with a tap and its viewable impressions. */
export function BaseHomeCard({
  child,
  unconstrained,
  disableTap,
  onTap,
  title,
  id,
  trackingType,
  campaignId,
}: BaseHomeCardProps) {
  const isMounted = useIsMounted();
  const tappable = !disableTap && onTap !== undefined;
  const content = getChildBox(unconstrained, child);
  return (
    <ConditionalVisibilityDetector
      enabled={campaignId !== undefined && campaignId !== ''}
      detectorKey={id}
      onVisibilityChanged={(info) => void updateVisibility(isMounted, info, id, trackingType, campaignId)}
    >
      <div className="kavelo-card" data-card-id={id}>
        {tappable ? (
          <button type="button" className="kavelo-card__ink" aria-label={title || undefined} onClick={onTap}>
            {content}
          </button>
        ) : (
          <div className="kavelo-card__ink kavelo-card__ink--off">{content}</div>
        )}
      </div>
    </ConditionalVisibilityDetector>
  );
}
