import { alwaysMounted } from '@core/services/mounted_context';
import { NotificationHelper } from '@core/services/notification_helper';

/** Set when a link started the app; the home page reads it and clears it once the link is handed on. */
const deepLinkState = { pending: false };

export function deepLinkPending(): boolean {
  return deepLinkState.pending;
}

export function setDeepLinkPending(value: boolean): void {
  deepLinkState.pending = value;
}

/** Routes a site link (an absolute address) from the given origin page. */
export type LinkHandler = (url: string, originPage: string) => Promise<void> | void;

/** The link router. */
export const routeSiteLink: LinkHandler = (url, originPage) =>
  NotificationHelper.instance.handleUrl(url, alwaysMounted, originPage);

let linkHandler: LinkHandler = routeSiteLink;

/** Tests and the test build put a handler of their own in place of the router. */
export function setLinkHandler(handler: LinkHandler): void {
  linkHandler = handler;
}

export function handleLink(url: string, originPage: string): Promise<void> {
  return Promise.resolve()
    .then(() => linkHandler(url, originPage))
    .then(() => undefined);
}
