import { useEffect, useState } from 'react';
import { scaleTextMinMax } from '@core/globals/screen_size';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import {
  fixedBlockHeight,
  reportedBlockHeight,
  UNMEASURED_HEIGHT,
  webviewHeight,
} from '@core/utils/article_block_parser';
import {
  framePage,
  getHeightFromHTML,
  loneEmbed,
  rawBlockPage,
  rewriteIframes,
} from '@core/utils/web_view_page';
import { useDisplayMetrics } from '@ui/display_metrics';
import { routeFrameNavigation } from '@ui/components/html/html_links';
import { PlayerFrame, SandboxedFrame } from '@ui/components/html/sandboxed_frame';
import { useBoxWidth } from '@ui/components/html/use_box_width';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useAppTheme } from '@ui/theme/theme_scope';

export interface RawBlockViewProps {
  /** The block id: its height is kept under it for the whole run. */
  blockId: string;
  html: string;
  refresh: () => void;
  originPage: string;
}

/**
 * A raw HTML block (a table, an embed) in a content frame as high as its content. Until it has measured
 * itself it is loaded unseen and takes no room; a block seen before opens at its last height at once.
 * A block that is nothing but one allowed player shows that player's own frame at its fixed height.
 */
export function RawBlockView(props: RawBlockViewProps) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  return (
    <div ref={box} className="kavelo-raw-block" data-raw-block={props.blockId}>
      {width !== undefined && <RawBlockContent {...props} width={width} />}
    </div>
  );
}

function RawBlockContent({
  blockId,
  html,
  refresh,
  originPage,
  width,
}: RawBlockViewProps & { width: number }) {
  const theme = useAppTheme();
  const scale = scaleTextMinMax(useDisplayMetrics());
  const isMounted = useIsMounted();
  const [, setMeasured] = useState(0);

  const page = rewriteIframes(
    rawBlockPage(html, {
      scale,
      background: theme.colors.background,
      text: theme.name === LIGHT_THEME ? '#1d1d1b' : '#ffffff',
    }),
    width,
  );
  const player = loneEmbed(html);
  const playerHeight = player ? getHeightFromHTML(page) : 0;
  const fixed = fixedBlockHeight(page) ?? (playerHeight > 0 ? playerHeight + 16 : undefined);

  useEffect(() => {
    if (fixed !== undefined) webviewHeight.set(blockId, fixed);
  }, [blockId, fixed]);

  const height = fixed ?? webviewHeight.get(blockId);
  const onHeight = (reported: number | undefined) => {
    // A fixed block ignores its reports; a report without a height has nothing to go by.
    if (fixed !== undefined || reported === undefined) return;
    refresh();
    if (!isMounted()) return;
    webviewHeight.set(blockId, reportedBlockHeight(reported));
    setMeasured((n) => n + 1);
  };

  if (player && playerHeight > 0) {
    return (
      <div
        className="kavelo-raw-block__frame-box kavelo-raw-block__frame-box--player"
        style={{ height }}
        data-height={height}
      >
        <PlayerFrame
          src={player.src}
          title={player.title}
          height={playerHeight}
          className="kavelo-raw-block__player"
        />
      </div>
    );
  }
  // One tree for both states, so the frame is never loaded twice: while it measures itself it is loaded
  // but not painted and takes no room.
  const measuring = height === undefined;
  return (
    <div
      className={measuring ? 'kavelo-raw-block__offstage' : 'kavelo-raw-block__frame-box'}
      style={measuring ? undefined : { height }}
      data-height={height ?? UNMEASURED_HEIGHT}
      aria-hidden={measuring ? true : undefined}
    >
      <SandboxedFrame
        page={framePage(page)}
        title="Inhoud"
        className="kavelo-raw-block__frame"
        style={{ height: height ?? UNMEASURED_HEIGHT }}
        onHeight={onHeight}
        onLink={(href) => routeFrameNavigation(href, originPage, isMounted)}
      />
    </div>
  );
}
