import { useState } from 'react';
import { setDeepLinkPending } from '@core/globals/deep_link';
import type { HomeScreenParams } from '@ui/navigation/routes';
import { HomeScreen } from '@ui/screens/home/home_screen';

// A link that starts the app during its first start waits for the onboarding: the first home page after
// it carries the link, as a home page started by the link would.
let held: string | undefined;

export function holdStartLinkUntilOnboardingEnds(link: string): void {
  held = link;
}

/** The held link, once; it counts as a start link from here on. */
export function takeHeldStartLink(): string | undefined {
  const link = held;
  held = undefined;
  if (link) setDeepLinkPending(true);
  return link;
}

/** The home page, carrying the link held back by the onboarding when it brings none of its own. */
export function HomeAfterOnboarding(params: HomeScreenParams) {
  const [deepLink] = useState(() => params.deepLink ?? takeHeldStartLink());
  return <HomeScreen {...params} deepLink={deepLink} />;
}
