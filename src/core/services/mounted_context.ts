/**
 * Where a service would take the calling view's context it takes this: whether that view
 * is still on screen. Work started by a view checks it before it acts on the view's behalf.
 */
export type IsMounted = () => boolean;

/** For callers that are not a view (start-up, push handling, the root navigator). */
export const alwaysMounted: IsMounted = () => true;
