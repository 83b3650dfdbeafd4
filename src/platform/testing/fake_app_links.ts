/*
 * Answers a launch link fixed at construction, null by default, on top of the web implementation.
 */
import { WebAppLinks } from '@platform/app_links';

export class FakeAppLinks extends WebAppLinks {
  constructor(private readonly launchLink: string | null = null) {
    super('http://localhost/');
  }
  override async getLaunchLink(): Promise<string | null> {
    return this.launchLink;
  }
}
