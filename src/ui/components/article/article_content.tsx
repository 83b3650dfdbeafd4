import { Fragment, type ReactNode } from 'react';
import type { Block } from '@core/model/article_content_model';
import { useDrawnInSlices } from '@ui/components/use_drawn_in_slices';
import { ArticlePoll } from './article_poll';

/** Where the poll stands among the blocks: before the second block, or after a single one. */
export function pollPlacement(blockCount: number, hasPoll: boolean): number | undefined {
  return hasPoll && blockCount > 0 ? 1 : undefined;
}

export interface ArticleContentProps {
  blocks: readonly Block[];
  hasPoll: boolean;
  /** The poll's article; 0 when the article's id is no whole number. */
  pollArticleId: number;
  buildBlock: (block: Block) => ReactNode;
  /** What stands in for the blocks of an article that has none. */
  description: ReactNode;
}

/** The article's blocks with its poll among them, or the poll and the description without blocks. */
export function ArticleContent({
  blocks,
  hasPoll,
  pollArticleId,
  buildBlock,
  description,
}: ArticleContentProps) {
  const drawn = useDrawnInSlices(blocks.length);
  const poll = hasPoll ? (
    <div className="kavelo-article__poll">
      <ArticlePoll articleId={pollArticleId} />
    </div>
  ) : null;
  if (blocks.length === 0) {
    return (
      <>
        {poll}
        {description}
      </>
    );
  }
  const at = pollPlacement(blocks.length, hasPoll);
  return (
    <div className="kavelo-article__blocks">
      {blocks.slice(0, drawn).map((block, i) => (
        <Fragment key={`${i}-${block.id}`}>
          {i === at && poll}
          {buildBlock(block)}
        </Fragment>
      ))}
      {at === blocks.length && poll}
    </div>
  );
}
