import { useEffect, useRef, useState } from 'react';
import { EditorTypes, type Block } from '@core/model/article_content_model';
import { BlockParser } from '@ui/components/article/block_parser';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { VisibilityDetector, type Visibility } from '@ui/components/tracking/visibility_detector';
import './detail.css';

/** A block that embeds something: raw HTML with a frame or any source address. */
export function needVisibilityDetector(block: Block): boolean {
  if (block.type !== EditorTypes.raw) return false;
  const html = block.data.html;
  return html.includes('iframe') || html.includes('src');
}

/** Each report is judged on its own, this long after it came. */
export const VISIBILITY_DELAY_MS = 200;
/** Below this share (but still partly on screen) a loaded embed is let go. */
const UNLOAD_BELOW = 0.3;
/** Fully in view; the browser may report a hair under 1 for a view that is fully on screen. */
const FULLY_VISIBLE = 0.99;
/** Fine steps below 0.3, so scrolling away past it is seen, and the step to full visibility. */
const THRESHOLDS = [0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.29, 0.3, 0.5, 0.75, FULLY_VISIBLE, 1];

/** What a report asks for once its delay has passed: load, let go, or nothing. */
export function visibilityDecision(fraction: number, visible: boolean): 'load' | 'unload' | undefined {
  if (fraction >= FULLY_VISIBLE && !visible) return 'load';
  if (fraction > 0 && fraction < UNLOAD_BELOW && visible) return 'unload';
  return undefined;
}

const handleRefresh = () => {};

export interface ArticleJsonContentSectionProps {
  block: Block;
  originPage: string;
}

/** One block of a programme's description; an embed is built only while it is in view. */
export function ArticleJsonContentSection({ block, originPage }: ArticleJsonContentSectionProps) {
  if (!needVisibilityDetector(block)) {
    return (
      <BlockParser
        key={`block-${block.id}`}
        block={block}
        refresh={handleRefresh}
        horizontalPadding={15}
        originPage={originPage}
      />
    );
  }
  return <EmbedSection block={block} originPage={originPage} />;
}

/**
 * An embed is a placeholder until a report says it is fully in view, and turns back into one when a later
 * report finds it less than 30 % but still partly on screen; scrolled fully away it stays as it is.
 */
function EmbedSection({ block, originPage }: ArticleJsonContentSectionProps) {
  const [visible, setVisible] = useState(false);
  const visibleNow = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isMounted = useIsMounted();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const setVisibility = (value: boolean) => {
    visibleNow.current = value;
    setVisible(value);
  };

  const onVisibilityChanged = ({ visibleFraction }: Visibility) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!isMounted()) return;
      const decision = visibilityDecision(visibleFraction, visibleNow.current);
      if (decision === 'load') setVisibility(true);
      else if (decision === 'unload') setVisibility(false);
    }, VISIBILITY_DELAY_MS);
    timers.current.add(timer);
  };

  return (
    <VisibilityDetector
      detectorKey={`webview-key-${block.id}`}
      thresholds={THRESHOLDS}
      onVisibilityChanged={onVisibilityChanged}
    >
      {visible ? (
        <BlockParser
          key={`block-${block.id}`}
          block={block}
          refresh={handleRefresh}
          horizontalPadding={30}
          originPage={originPage}
        />
      ) : (
        <div className="kavelo-embed-placeholder" data-embed-placeholder={block.id}>
          <div className="kavelo-embed-placeholder__box">
            <div className="kavelo-spinner" role="progressbar" aria-label="Video laden" />
          </div>
        </div>
      )}
    </VisibilityDetector>
  );
}
