/** The body of a tab whose page is not there yet. */
export function EmptyTabPage({ name }: { name: string }) {
  return <div className="kavelo-home-slot" data-slot={name} />;
}
