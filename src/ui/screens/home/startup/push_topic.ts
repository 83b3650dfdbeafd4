import { reportFailure } from '@core/services/report_failure';
import type { HomeStart, StartupTask } from './home_start';
import { homePushHooks } from './push_hookups';

/** Follows "populair" while there is no profile or the profile wants popular pushes. */
export async function subscribeToPopulairIfOptedIn(home: Pick<HomeStart, 'profileProvider'>): Promise<void> {
  const provider = home.profileProvider;
  if (!provider) return;
  const profile = provider.profile;
  const hooks = homePushHooks();
  if (!profile || profile.receivePushPopular) await hooks.subscribeToTopic();
  else await hooks.unsubscribeFromTopic();
}

function applyTopicRule(home: HomeStart): void {
  subscribeToPopulairIfOptedIn(home).catch((error: unknown) =>
    reportFailure('Error while updating the push topic: ', error),
  );
}

/** Every profile change applies the topic rule again; the start applies it once the profile is fetched. */
export const pushTopic: StartupTask = {
  attach: (home) => home.profileProvider?.addListener(() => applyTopicRule(home)),
  afterFirstFrame: (home) => applyTopicRule(home),
};
