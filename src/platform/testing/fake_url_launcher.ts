import { type LaunchMode, type UrlLauncher, isWebAddress } from '@platform/url_launcher';

/** Records every launch; answers as a browser would unless told otherwise. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: Array<{ url: string; mode: LaunchMode }> = [];
  readonly checks: string[] = [];
  /** Overrides the answer of `canLaunch` when set. */
  canLaunchAnswer: boolean | undefined;

  async canLaunch(url: string): Promise<boolean> {
    this.checks.push(url);
    return this.canLaunchAnswer ?? isWebAddress(url);
  }

  /** Records every request, also those a real launcher refuses. */
  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.launches.push({ url, mode });
    return isWebAddress(url);
  }
}
