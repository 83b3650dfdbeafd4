import { adConfigAndTracker } from './ad_config_and_tracker';
import { idleWarmUp } from './idle_warm_up';
import type { StartupTask } from './home_start';
import { launchQuestion } from './launch_question';
import { orientation } from './orientation';
import { profileFetch } from './profile_fetch';
import { pushHookups } from './push_hookups';
import { pushTopic } from './push_topic';
import { resumeRefresh } from './resume_refresh';
import { savedItemsFollow } from './saved_items_follow';
import { startLinkAndRedirect } from './start_link_and_redirect';
import { tokenRefresh } from './token_refresh';

/**
 * The home page's start, in its order. At the mount: the orientation, the resume listener, the ad
 * configuration, the launch question (or consent then the overlay), the saved list, the profile listener.
 * After the first frame, each waiting for the one before: the token, the profile, the push topic, the start
 * link and the redirect, the push hookups. At the first idle moment after the first frame: the other tabs'
 * warm-up.
 */
export const homeStartupTasks: readonly StartupTask[] = [
  orientation,
  resumeRefresh,
  adConfigAndTracker,
  launchQuestion,
  savedItemsFollow,
  tokenRefresh,
  profileFetch,
  pushTopic,
  startLinkAndRedirect,
  pushHookups,
  idleWarmUp,
];
