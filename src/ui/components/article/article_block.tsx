import { useCallback, type ReactNode } from 'react';
import { containsNoVideos, EditorTypes, type Block } from '@core/model/article_content_model';
import { BlockParser } from '@ui/components/article/block_parser';
import type { ScrollController } from '@ui/components/scroll_controller';
import { ScrollProximityLoaderWidget } from '@ui/components/scroll_proximity_loader_widget';
import { VisibilityDetector, type Visibility } from '@ui/components/tracking/visibility_detector';

/** A video embed loads once it is wholly in view; a browser reports "wholly" a hair short of 1. */
const FULLY_VISIBLE = 0.99;
const EMBED_THRESHOLDS = [0, FULLY_VISIBLE, 1];

export interface ArticleBlockProps {
  block: Block;
  refresh: () => void;
  originPage: string;
  scrollController: ScrollController;
  /** The article page is the top-most page. */
  isPageActive: () => boolean;
  /** A video embed was let load; it never goes back. */
  loaded: boolean;
  onLoad: (blockId: string) => void;
}

function Spinner() {
  return (
    <div className="kavelo-article__block-loading">
      <div className="kavelo-spinner" role="progressbar" aria-label="Laden" />
    </div>
  );
}

/**
 * One block of the article. Raw HTML with an outside source is built once the reader comes within
 * 1500 px of it, a video embed only once it is wholly in view on the top-most page; the rest at once.
 */
export function ArticleBlock({
  block,
  refresh,
  originPage,
  scrollController,
  isPageActive,
  loaded,
  onLoad,
}: ArticleBlockProps) {
  const html = block.data.html;
  const parser = (padding: number) => (
    <BlockParser refresh={refresh} block={block} horizontalPadding={padding} originPage={originPage} />
  );
  if (block.type !== EditorTypes.raw || !html.includes('src')) return parser(10);
  if (containsNoVideos(html)) {
    return (
      <ScrollProximityLoaderWidget
        name={`rawblock${block.id}`}
        proximity={1500}
        scrollController={scrollController}
        placeholder={<Spinner />}
        child={parser(10)}
      />
    );
  }
  return (
    <VideoBlock blockId={block.id} isPageActive={isPageActive} loaded={loaded} onLoad={onLoad}>
      {parser(30)}
    </VideoBlock>
  );
}

interface VideoBlockProps {
  blockId: string;
  isPageActive: () => boolean;
  loaded: boolean;
  onLoad: (blockId: string) => void;
  children: ReactNode;
}

function VideoBlock({ blockId, isPageActive, loaded, onLoad, children }: VideoBlockProps) {
  const onVisibility = useCallback(
    ({ visibleFraction }: Visibility) => {
      if (!loaded && visibleFraction >= FULLY_VISIBLE && isPageActive()) onLoad(blockId);
    },
    [blockId, isPageActive, loaded, onLoad],
  );
  return (
    <VisibilityDetector
      detectorKey={`webview-key-${blockId}`}
      thresholds={EMBED_THRESHOLDS}
      hiddenWhenCovered
      onVisibilityChanged={onVisibility}
    >
      {loaded ? (
        children
      ) : (
        <div className="kavelo-article__embed-placeholder" data-embed-placeholder={blockId}>
          {/* 16:9 of the column's width less its margins, so a wide column's placeholder fits its column. */}
          <div className="kavelo-article__embed-box">
            <Spinner />
          </div>
        </div>
      )}
    </VisibilityDetector>
  );
}
