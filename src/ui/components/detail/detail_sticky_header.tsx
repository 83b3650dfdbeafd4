/*
 * Chooses between a lone floating close button and a full title bar, from the scroll state and the
 * title it is given. Both forms pass the same `onClose` on, so closing works alike in either.
 */
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { useAppTheme } from '@ui/theme/theme_scope';
import { DetailCloseButton } from './detail_close_button';
import { useFitText } from './use_fit_text';
import './detail.css';

const CLOSE_COLOR = 'rgba(0, 0, 0, 0.4)';

/**
 * A component of its own, so the fitting hook runs only while the bar is drawn; the header returns
 * early without it, and hooks may not be called conditionally.
 */
function StickyTitle({ title }: { title: string }) {
  const { ref, fontSize } = useFitText<HTMLHeadingElement>(title, 20, 14);
  return (
    <h2 ref={ref} className="kavelo-sticky-header__title" style={{ fontSize }}>
      {title}
    </h2>
  );
}

/** Over the programme's sections: the title bar once scrolled down, else only the floating close button. */
export function DetailStickyHeader({
  shown,
  title,
  onClose,
}: {
  shown: boolean;
  title: string;
  onClose: () => void;
}) {
  const light = useAppTheme().name === LIGHT_THEME;
  // An empty title keeps the floating button even when scrolled down.
  if (!shown || title === '')
    return <DetailCloseButton size={32} color={CLOSE_COLOR} floating onClick={onClose} />;
  return (
    <div
      className="kavelo-sticky-header"
      style={{ boxShadow: `0 2px 4px 1px ${light ? 'rgba(204, 204, 204, 0.8)' : 'rgba(0, 0, 0, 0.8)'}` }}
    >
      <span className="kavelo-sticky-header__close">
        <DetailCloseButton size={32} color={CLOSE_COLOR} onClick={onClose} />
      </span>
      <StickyTitle title={title} />
      <span className="kavelo-sticky-header__spacer" />
    </div>
  );
}
