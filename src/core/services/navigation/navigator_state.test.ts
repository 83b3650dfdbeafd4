/*
 * Checks the page stack of `NavigatorState`: what pushes, pops and removals leave on it, when a
 * page's result settles, and who answers Back. Pages are recognised by their route name, listed
 * from the first page up to the top one. The last group adds a fake browser history, in which one
 * extra entry stands for all pages above the first. History moves finish later, so those tests
 * wait with `flush` before they look.
 */
import { pageRoute, type AppRoute } from './app_route';
import { NavigatorState } from './navigator_state';
import { RouteObserver } from './route_observer';
import { FakeBrowserHistory } from '@platform/testing/fake_browser_history';

const page = (name: string) => pageRoute(() => name, { name });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name);
/**
 * A zero timer fires after the promise callbacks already waiting, so work started by a history
 * event gets its turn first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigatorState', () => {
  it('answers a push with the result its page pops with', async () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home'));
    // The promise is kept and not awaited yet: it settles only when the page leaves the stack, so
    // awaiting it before the pop would hang.
    const result = nav.push(pageRoute<string>(() => 'detail', { name: 'detail' }));
    expect(nav.pop('gekozen')).toBe(true);
    await expect(result).resolves.toBe('gekozen');
    expect(names(nav)).toEqual(['home']);
  });

  it('never pops the first page', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home'));
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('keeps removed pages as exiting until their way out is done', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home'));
    const detail = page('detail');
    nav.push(detail);
    nav.pop();
    // The page has left `routes` already but stays listed here, so it can still be drawn on its
    // way out until `finishExit` is called for it.
    expect(nav.exiting).toEqual([detail]);
    nav.finishExit(detail);
    expect(nav.exiting).toEqual([]);
  });

  it('replaces the stack and settles every removed page', async () => {
    const nav = new NavigatorState();
    nav.setInitial(page('onboarding'));
    const a = page('a');
    const pending = nav.push(a);
    // The test answers false for every page, so none is kept, not even the first one, which a
    // plain pop refuses to remove. The removed page had no value to give, so its push resolves to
    // undefined.
    nav.pushAndRemoveUntil(page('home'), () => false);
    expect(names(nav)).toEqual(['home']);
    await expect(pending).resolves.toBeUndefined();
  });

  it('removes one given page even when another lies on top of it', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home'));
    const loading = page('loading');
    nav.push(loading);
    nav.push(page('article'));
    // Removal goes by the route object, not by position, so work that ends late cannot close the
    // page opened over it by mistake.
    nav.removeRoute(loading);
    expect(names(nav)).toEqual(['home', 'article']);
  });

  it('pops until a page matches', () => {
    const nav = new NavigatorState();
    nav.setInitial(page('home'));
    nav.push(page('a'));
    nav.push(page('b'));
    // Goes down from the top and stops at the first match, which stays: b and a go, home remains.
    nav.popUntil((r) => r.name === 'home');
    expect(names(nav)).toEqual(['home']);
  });

  it('tells the page below that it is visible again', () => {
    const observer = new RouteObserver();
    const nav = new NavigatorState([observer]);
    const home = page('home');
    nav.setInitial(home);
    const events: string[] = [];
    observer.subscribe(home, {
      didPushNext: () => events.push('covered'),
      didPopNext: () => events.push('visible again'),
    });
    nav.push(page('detail'));
    nav.pop();
    expect(events).toEqual(['covered', 'visible again']);
  });

  describe('a page that handles Back itself', () => {
    it('gets the device back instead of a pop, and may still close itself', () => {
      const nav = new NavigatorState();
      nav.setInitial(page('home'));
      const flow: AppRoute = page('flow');
      nav.push(flow);
      const backs: string[] = [];
      const remove = flow.addBackHandler(() => backs.push('flow'));
      // True means that Back was dealt with, not that a page closed: the handler ran and the stack
      // is unchanged.
      expect(nav.maybePop()).toBe(true);
      expect(backs).toEqual(['flow']);
      expect(names(nav)).toEqual(['home', 'flow']);
      // A close of its own (the app-bar arrow) does not ask the guard.
      expect(nav.pop()).toBe(true);
      expect(backs).toEqual(['flow']);
      // The same route goes back on the stack. Its handler belongs to the route and survived the
      // pop, so it must be removed before `maybePop` can close the page again.
      nav.push(flow);
      remove();
      expect(nav.maybePop()).toBe(true);
      expect(names(nav)).toEqual(['home']);
    });

    it('asks only the newest handler, and only of the top page', () => {
      const nav = new NavigatorState();
      nav.setInitial(page('home'));
      const flow: AppRoute = page('flow');
      nav.push(flow);
      const backs: string[] = [];
      flow.addBackHandler(() => backs.push('older'));
      flow.addBackHandler(() => backs.push('newer'));
      nav.maybePop();
      expect(backs).toEqual(['newer']);
      // The new top page has no handler, so Back simply closes it; the two handlers of the page
      // below are not asked.
      nav.push(page('reset'));
      nav.maybePop();
      expect(names(nav)).toEqual(['home', 'flow']);
      expect(backs).toEqual(['newer']);
    });
  });

  describe('with browser history', () => {
    function setup() {
      const history = new FakeBrowserHistory();
      const nav = new NavigatorState();
      nav.setInitial(page('home'));
      nav.attachHistory(history);
      return { history, nav };
    }

    it('pops one page per Back and lets Back leave the app from the first page', async () => {
      const { history, nav } = setup();
      nav.push(page('a'));
      nav.push(page('b'));
      // Two pages lie above the first, yet there is one extra entry, not two.
      expect(history.entries).toEqual([0, 1]);
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home', 'a']);
      // The user's Back used up the extra entry, and with a still open it has to be there again
      // for the next one. The slice leaves out any entries ahead of the current position.
      expect(history.entries.slice(0, history.index + 1)).toEqual([0, 1]);
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home']);
      expect(history.index).toBe(0);
    });

    it('hands Back to a guarding page, keeps its entry, and lets the page close itself', async () => {
      const { history, nav } = setup();
      const flow: AppRoute = page('flow');
      nav.push(flow);
      let step = 1;
      flow.addBackHandler(() => {
        // With `step` at 1, the first Back lowers it to 0 and keeps the page; the second finds 0
        // and removes it.
        if (step > 0) step--;
        else nav.removeRoute(flow);
      });
      history.userBack();
      await flush();
      expect(step).toBe(0);
      expect(names(nav)).toEqual(['home', 'flow']);
      // The browser had already stepped back before the page was asked, so the entry must be
      // restored or the next Back would leave the app.
      expect(history.index).toBe(1);
      // The second Back closes the page; the app is back on its first page with no entry above it.
      history.userBack();
      // One round delivers Back to the handler; closing the page can set off another history move,
      // which needs a round of its own.
      await flush();
      await flush();
      expect(names(nav)).toEqual(['home']);
      expect(history.index).toBe(0);
      nav.push(page('b'));
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home']);
    });

    it('keeps the guard entry when a guarding page closes itself above another page', async () => {
      const { history, nav } = setup();
      nav.push(page('a'));
      const flow: AppRoute = page('flow');
      nav.push(flow);
      // This handler closes its page at the first Back, but a is still above home, so the extra
      // entry has to stay for the Back that follows.
      flow.addBackHandler(() => nav.removeRoute(flow));
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home', 'a']);
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home']);
      expect(history.index).toBe(0);
    });

    it('drops its history entry when the app pops back to the first page itself', async () => {
      const { history, nav } = setup();
      const a: AppRoute = page('a');
      nav.push(a);
      // No Back was pressed here, so the navigator has to step the history back itself; a leftover
      // entry would swallow the user's next Back without visible effect.
      nav.pop();
      await flush();
      expect(history.index).toBe(0);
      expect(names(nav)).toEqual(['home']);
      // A push right after keeps Back working.
      nav.push(page('b'));
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home']);
    });

    it('drops its history entry when a restart leaves one page, so the next Back leaves the app', async () => {
      const { history, nav } = setup();
      nav.push(page('landing'));
      nav.push(page('sheet'));
      // Three pages make way for one, and a single page needs no extra entry, so the index must
      // return to 0.
      nav.pushAndRemoveUntil(page('home again'), () => false);
      await flush();
      expect(names(nav)).toEqual(['home again']);
      expect(history.index).toBe(0);
      // Pages pushed later are guarded again.
      nav.push(page('b'));
      history.userBack();
      await flush();
      expect(names(nav)).toEqual(['home again']);
    });
  });
});
