/*
 * Drives the full-screen trailer page through the real navigator, with the test platform recording
 * what the player, the crash reporter and the orientation service were asked to do. Each case goes
 * through openPlayer, which puts the player above a plain base page, so closing it has somewhere
 * to return to. The cases cover a link that plays, a link without a video, a controller that
 * throws, and the way back out.
 */
import { fireEvent, screen } from '@testing-library/react';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { navigate, renderOnNavigator, setUpDetailTest, type DetailTest } from '@test/detail_test_support';
import { YouTubeFullScreenPlayer } from './you_tube_full_screen_player';

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

async function openPlayer(link: string) {
  await renderOnNavigator(t, () => <p>Programma</p>);
  await navigate(() => navigatorKey.current.push(pageRoute(() => <YouTubeFullScreenPlayer link={link} />)));
}

describe('YouTubeFullScreenPlayer', () => {
  it.each([
    ['a bare video id', 'dQw4w9WgXcQ'],
    ['a watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10'],
  ])('plays %s', async (_name, link) => {
    await openPlayer(link);
    expect(t.platform.videoPlayer.attached).toEqual(['dQw4w9WgXcQ']);
    expect(screen.getByRole('region', { name: 'Trailer' })).toBeInTheDocument();
  });

  it.each([
    ['an empty address', ''],
    ['an address that names no video', 'https://kavelo.example/film/dune'],
  ])('shows "Failed to load video" with a back button for %s, and reports nothing', async (_name, link) => {
    await openPlayer(link);
    expect(screen.getByText('Failed to load video')).toBeInTheDocument();
    // A link without a video id ends before createController is called and throws nothing, which
    // is why both records stay empty.
    expect(t.platform.videoPlayer.created).toEqual([]);
    expect(t.platform.crashReporter.reports).toEqual([]);
    await navigate(() => fireEvent.click(screen.getByRole('button', { name: 'Terug' })));
    expect(navigatorKey.current.routes).toHaveLength(1);
  });

  it('reports a player that cannot be made, with the link', async () => {
    t.platform.videoPlayer.failNextCreate = new Error('no player view');
    await openPlayer('dQw4w9WgXcQ');
    expect(screen.getByText('Failed to load video')).toBeInTheDocument();
    const [report] = t.platform.crashReporter.reports;
    // The closing \S demands text after the error's own words: the stack is appended there, and an
    // empty one would fail the match.
    expect(report!.message).toMatch(/^error in loading yt controller: no player view \S/);
    expect(report!.extras).toEqual({ 'youtube link': 'dQw4w9WgXcQ' });
  });

  it.each([
    ['a phone', 390, 844, ['portraitUp', 'portraitDown']],
    ['a tablet', 800, 1280, ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
  ])('closes and gives %s its own orientations back', async (_name, width, height, orientations) => {
    // The size is read when the player unmounts, so it has to be set before closing; 390 wide
    // gives the two upright turns, 800 wide all four.
    t.platform.display.change({ width, height });
    await openPlayer('dQw4w9WgXcQ');
    expect(t.platform.orientation.requests).toEqual([]);
    await navigate(() => fireEvent.click(screen.getByRole('button', { name: 'Sluiten' })));
    expect(navigatorKey.current.routes).toHaveLength(1);
    expect(screen.getByText('Programma')).toBeInTheDocument();
    // Detaching comes from the cleanup that attach hands back to the view's effect, so it shows
    // that the view really unmounted.
    expect(t.platform.videoPlayer.detached).toEqual(['dQw4w9WgXcQ']);
    expect(t.platform.orientation.last).toEqual(orientations);
  });
});
