import { scaleTextMinMax } from '@core/globals/screen_size';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { stripTagLinks } from '@core/services/strip_tag_links';
import { ColorExtension, hexStringToHexInt } from '@core/utils/colors';
import { descriptionPage, framePage } from '@core/utils/web_view_page';
import { routeFrameNavigation } from '@ui/components/html/html_links';
import { SandboxedFrame } from '@ui/components/html/sandboxed_frame';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useDisplayMetrics } from '@ui/display_metrics';
import { useAppTheme } from '@ui/theme/theme_scope';

/** The description frame starts this high and takes its content's height, plus 20, once it reports it. */
export const INITIAL_DESCRIPTION_HEIGHT = 10;

export interface ArticleDescriptionProps {
  html: string;
  originPage: string;
  height: number;
  onHeight: (height: number) => void;
}

/** The body of an article without blocks, in a content frame as high as it reports. */
export function ArticleDescription({ html, originPage, height, onHeight }: ArticleDescriptionProps) {
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  // The description allows a little more text scale than the app's own texts.
  const scale = scaleTextMinMax(useDisplayMetrics(), 1.3);
  const text = hexStringToHexInt(theme.colors.text);
  const page = descriptionPage(stripTagLinks(html), {
    scale,
    background: ColorExtension.toHex(hexStringToHexInt(theme.colors.background)),
    // The text colour at opacity 0.9.
    text: ColorExtension.toCssRgba(((Math.round(0.9 * 255) << 24) | (text & 0xffffff)) >>> 0),
    headings: theme.name === LIGHT_THEME ? '#000000' : '#ffffff',
  });
  return (
    <div className="kavelo-article__description" style={{ height }}>
      <SandboxedFrame
        page={framePage(page)}
        title="Artikel"
        style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        onHeight={(reported) => {
          if (reported !== undefined && isMounted()) onHeight(reported + 20);
        }}
        onLink={(href) => routeFrameNavigation(href, originPage, isMounted)}
      />
    </div>
  );
}
