import type { ReactNode } from 'react';

// Pages of other parts of the app that the channel pager opens. Each is one entry here, so the page plugs
// in by filling its entry; until then an empty page opens.

function EmptyGuidePage({ name }: { name: string }) {
  return <div className="kavelo-guide-slot" data-slot={name} />;
}

export const guidePages = {
  /** The prompt for users without an account. */
  noAccPopup: (): ReactNode => <EmptyGuidePage name="NoAccPopup" />,
  /** Choosing and ordering channels (`providers` false) or streaming services. */
  channelPreferencesPage: (_providers: boolean): ReactNode => (
    <EmptyGuidePage name="ChannelPreferencesPage" />
  ),
};
