/** The thick line between the sections of a programme page. */
export function ArticleSectionDivider({ top = 9, bottom = 9 }: { top?: number; bottom?: number }) {
  return (
    <div
      data-divider=""
      aria-hidden="true"
      style={{
        height: 8,
        width: '100%',
        margin: `${top}px 0 ${bottom}px`,
        background: 'var(--kavelo-divider)',
      }}
    />
  );
}
