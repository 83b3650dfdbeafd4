import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { VisibilityInfo } from '@core/services/visibility_tracking';
import { useLatest } from '@ui/hooks/use_latest';
import { VisibilityDetector, type Visibility } from './visibility_detector';

// Crossing 0.5 either way must be reported: "more than half" is the line that counts.
const THRESHOLDS = [0, 0.25, 0.5, 0.501, 0.75, 1];

export interface ConditionalVisibilityDetectorProps {
  enabled: boolean;
  /** Names the tracked item in every report. */
  detectorKey: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children: ReactNode;
}

/** Watches how much of its child is on screen, but only when enabled; otherwise it is the child alone. */
export function ConditionalVisibilityDetector({
  enabled,
  children,
  ...rest
}: ConditionalVisibilityDetectorProps) {
  if (!enabled) return <>{children}</>;
  return <ImpressionVisibility {...rest}>{children}</ImpressionVisibility>;
}

/**
 * The impressions' reading of the detector: the visible fraction only, each new one once; a covered
 * page counts as not visible, and an item that goes while visible is reported gone.
 */
function ImpressionVisibility({
  detectorKey,
  onVisibilityChanged,
  children,
}: Omit<ConditionalVisibilityDetectorProps, 'enabled'>) {
  const callbackRef = useLatest(onVisibilityChanged);
  const last = useRef<number | undefined>(undefined);

  // A new key starts anew; the old one, if it was visible, is reported gone (with the newest callback).
  useEffect(() => {
    last.current = undefined;
    const report = callbackRef;
    return () => {
      const fraction = last.current;
      if (fraction !== undefined && fraction > 0) report.current({ key: detectorKey, visibleFraction: 0 });
    };
  }, [detectorKey, callbackRef]);

  const onChange = useCallback(
    ({ visibleFraction }: Visibility) => {
      if (visibleFraction === last.current) return;
      last.current = visibleFraction;
      callbackRef.current({ key: detectorKey, visibleFraction });
    },
    [detectorKey, callbackRef],
  );

  return (
    <VisibilityDetector
      detectorKey={detectorKey}
      thresholds={THRESHOLDS}
      hiddenWhenCovered
      onVisibilityChanged={onChange}
    >
      {children}
    </VisibilityDetector>
  );
}
