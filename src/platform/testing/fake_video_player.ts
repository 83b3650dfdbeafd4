import { type VideoPlayer, type VideoPlayerController, youTubeVideoId } from '@platform/video_player';

/** Records what the pages asked of the player; a test can make the next controller fail. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly created: string[] = [];
  readonly attached: string[] = [];
  readonly detached: string[] = [];
  /** Thrown by the next `createController`, once. */
  failNextCreate: Error | undefined;

  convertUrlToId(link: string): string | undefined {
    return youTubeVideoId(link);
  }

  createController(videoId: string): VideoPlayerController {
    const failure = this.failNextCreate;
    if (failure) {
      this.failNextCreate = undefined;
      throw failure;
    }
    this.created.push(videoId);
    return {
      videoId,
      attach: (host) => {
        this.attached.push(videoId);
        const view = host.ownerDocument.createElement('div');
        view.dataset.videoId = videoId;
        host.appendChild(view);
        return () => {
          this.detached.push(videoId);
          view.remove();
        };
      },
    };
  }
}
