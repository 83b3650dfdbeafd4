import './detail.css';

export interface DetailCloseButtonProps {
  /** Width and height of the circle. */
  size: number;
  color: string;
  /** At 15 from the left and 9 from the top of the card, over its content. */
  floating?: boolean;
  onClick: () => void;
}

/** The round close button of a programme page. */
export function DetailCloseButton({ size, color, floating = false, onClick }: DetailCloseButtonProps) {
  return (
    <button
      type="button"
      className={floating ? 'kavelo-detail-close kavelo-detail-close--floating' : 'kavelo-detail-close'}
      style={{ width: size, height: size, backgroundColor: color }}
      aria-label="Sluiten"
      onClick={onClick}
    >
      <svg width={15} height={15} viewBox="0 0 24 24" fill="#ffffff" aria-hidden="true">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </button>
  );
}
