/*
 * Renders one piece of HTML holding both wanted and unwanted markup, and checks what reaches the
 * page and where a tapped link goes. The link handler of the notification helper is replaced by
 * one that records the address and the origin page, so nothing is really opened.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationHelper } from '@core/services/notification_helper';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { ArticleHtmlSection } from './article_html_section';

let links: Array<[string, string]> = [];
beforeEach(() => {
  installPlatform(createFakePlatform());
  links = [];
  vi.spyOn(NotificationHelper.instance, 'handleUrl').mockImplementation(async (url, _context, origin) => {
    links.push([url, origin ?? '']);
  });
});

describe('ArticleHtmlSection', () => {
  it('draws the HTML natively, routes a tapped link from its page and drops what could run', async () => {
    const { container } = render(
      <ArticleHtmlSection
        originPage="https://www.kavelo.nl/serie/x"
        html={`<h2>Kop</h2><p><span>Tip:</span> kijk <a href="https://www.example.com/x">elders</a><img src="x" onerror="alert(1)"></p><script>alert(2)</script>`}
      />,
    );
    expect(container.querySelector('.kavelo-html-section h2')?.textContent).toBe('Kop');
    expect(container.querySelector('.kavelo-html-section span')?.textContent).toBe('Tip:');
    expect(container.querySelector('script')).toBeNull();
    // The image itself must survive: without it the optional chain gives undefined, which is not
    // null, and the check fails.
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'elders' }));
    // The click does not wait for the routing, so the check is repeated until the link has been
    // recorded.
    await vi.waitFor(() =>
      expect(links).toEqual([['https://www.example.com/x', 'https://www.kavelo.nl/serie/x']]),
    );
  });
});
