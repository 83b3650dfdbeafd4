/*
 * Covers reading a video id from what an editor may paste, embedding that video, the fake player's
 * failure switch and the test for outside player addresses. The id is the link between the first
 * two: an embed address is built from a checked id and not from the pasted link. The tables use
 * their first column just for the test's title.
 */
import { isOutsidePlayerAddress, YouTubeEmbedPlayer, youTubeEmbedUrl, youTubeVideoId } from './video_player';
import { FakeVideoPlayer } from '@platform/testing/fake_video_player';

describe('youTubeVideoId', () => {
  // An id has 11 characters, and 'a-b_c1234XY' shows that hyphens and underscores belong to them.
  // The position of `v` among the parameters does not matter.
  it.each([
    ['a bare id', 'dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a bare id with blanks around it', '  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    [
      'a watch address with more parameters',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s',
      'dQw4w9WgXcQ',
    ],
    ['a mobile watch address', 'https://m.youtube.com/watch?feature=share&v=a-b_c1234XY', 'a-b_c1234XY'],
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['an embed address', 'https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    [
      'a privacy-enhanced embed address',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0',
      'dQw4w9WgXcQ',
    ],
    ['a shorts address', 'https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ])('reads %s', (_name, link, id) => {
    expect(youTubeVideoId(link)).toBe(id);
  });

  // Several cases carry a valid id behind a wrong host or scheme. Searching the text for an id or
  // for "youtube.com" would accept them, so the parsed host has to match as a whole.
  it.each([
    ['the empty text', ''],
    ['a plain word', 'not a link'],
    ['an id one character short', 'dQw4w9WgXc'],
    ['an id with a stray character', 'dQw4w9WgX<Q'],
    ['another host that mentions YouTube', 'https://evil.example/?x=youtube.com/embed/dQw4w9WgXcQ'],
    ['a look-alike host', 'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ'],
    ['a script address', 'javascript:alert(1)//youtu.be/dQw4w9WgXcQ'],
    ['a watch address without a video', 'https://www.youtube.com/watch?list=PL123'],
  ])('names no video for %s', (_name, link) => {
    expect(youTubeVideoId(link)).toBeUndefined();
  });
});

describe('YouTubeEmbedPlayer', () => {
  it('builds the privacy-enhanced embed from the checked id only', () => {
    expect(youTubeEmbedUrl('dQw4w9WgXcQ')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1&controls=1&color=red&rel=0',
    );
    // The id becomes part of the frame's path, where slashes and a question mark would change the
    // address. Creation itself throws, before there is anything to attach.
    expect(() => new YouTubeEmbedPlayer().createController('../../x?y')).toThrow('Invalid YouTube video id');
  });

  it('shows the video in a sandboxed frame and takes it out again', () => {
    const host = document.createElement('div');
    const detach = new YouTubeEmbedPlayer().createController('dQw4w9WgXcQ').attach(host);
    const frame = host.querySelector('iframe')!;
    expect(frame.src).toBe(youTubeEmbedUrl('dQw4w9WgXcQ'));
    // A sandboxed frame runs no scripts without this permission, and the embedded player needs
    // them.
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // The function returned by `attach` is what removes the frame, so the caller has to keep it.
    detach();
    expect(host.querySelector('iframe')).toBeNull();
  });
});

describe('FakeVideoPlayer', () => {
  it('fails the next controller once when told to', () => {
    const player = new FakeVideoPlayer();
    // The failure is cleared as it is thrown, so the second call succeeds, and `created` lists
    // that one alone.
    player.failNextCreate = new Error('no player');
    expect(() => player.createController('dQw4w9WgXcQ')).toThrow('no player');
    expect(player.createController('dQw4w9WgXcQ').videoId).toBe('dQw4w9WgXcQ');
    expect(player.created).toEqual(['dQw4w9WgXcQ']);
  });
});

describe('isOutsidePlayerAddress', () => {
  // Passed in as the origin to compare with. An address must be https and lie outside it: the
  // page's own origin fails although it is https, and the plain http player fails although it lies
  // elsewhere.
  const page = 'https://app.kavelo.example';
  it.each([
    ['an https player elsewhere', 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ["the page's own origin", 'https://app.kavelo.example/embed/x', false],
    ['plain http', 'http://player.example/embed/x', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', '', false],
  ])('%s', (_name, src, allowed) => {
    expect(isOutsidePlayerAddress(src, page)).toBe(allowed);
  });
});
