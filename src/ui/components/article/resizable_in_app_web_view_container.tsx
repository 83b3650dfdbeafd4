import { useState } from 'react';
import { argbToCss } from '@core/services/custom_colors';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { colorToHex, type Color } from '@core/utils/colors';
import {
  framePage,
  getHeightFromHTML,
  loneEmbed,
  resizableCssBlock,
  resizableWebViewPage,
  rewriteIframes,
} from '@core/utils/web_view_page';
import { routeFrameNavigation } from '@ui/components/html/html_links';
import { PlayerFrame, SandboxedFrame } from '@ui/components/html/sandboxed_frame';
import { useBoxWidth } from '@ui/components/html/use_box_width';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useAppTheme } from '@ui/theme/theme_scope';

/** The height of the box until the snippet has measured itself. */
export const UNMEASURED_CONTAINER_HEIGHT = 250;

/** The origin of links tapped inside the container. */
const ORIGIN = 'ResizableInAppWebViewContainer';

export interface ResizableInAppWebViewContainerProps {
  /** The snippet, shown unchanged inside the page. */
  html: string;
  /** Behind and inside the page. */
  backgroundColor: Color;
}

/**
 * One HTML snippet (a video embed, an HTML element of a collection) in a content frame that takes the
 * height of its content. It stays loaded while it is in its list, so a playing video goes on.
 */
export function ResizableInAppWebViewContainer(props: ResizableInAppWebViewContainerProps) {
  const [box, width] = useBoxWidth<HTMLDivElement>();
  return (
    <div ref={box} className="kavelo-resizable-web-view" data-resizable-web-view="">
      {width !== undefined && <ContainerContent {...props} width={width} />}
    </div>
  );
}

function ContainerContent({
  html,
  backgroundColor,
  width,
}: ResizableInAppWebViewContainerProps & { width: number }) {
  const theme = useAppTheme().name;
  const isMounted = useIsMounted();
  // The look of the snippet is fixed when it is first shown.
  const [cssBlock] = useState(() =>
    resizableCssBlock(colorToHex(backgroundColor), theme === LIGHT_THEME, html),
  );
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const page = rewriteIframes(resizableWebViewPage(html, cssBlock), width, { zeroWidthToo: true });
  const player = loneEmbed(html);
  const playerHeight = player ? getHeightFromHTML(page) : 0;
  const shownHeight = player && playerHeight > 0 ? playerHeight : measuredHeight;

  return (
    <div
      style={{
        width: '100%',
        height: shownHeight > 0 ? shownHeight : UNMEASURED_CONTAINER_HEIGHT,
        background: argbToCss(backgroundColor),
      }}
      data-height={shownHeight}
    >
      {player && playerHeight > 0 ? (
        <PlayerFrame src={player.src} title={player.title} height={playerHeight} />
      ) : (
        <SandboxedFrame
          page={framePage(page)}
          title="Inhoud"
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
          onHeight={(height) => {
            if (height !== undefined && isMounted()) setMeasuredHeight(height);
          }}
          onLink={(href) => routeFrameNavigation(href, ORIGIN, isMounted)}
        />
      )}
    </div>
  );
}
