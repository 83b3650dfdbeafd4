import { Env } from '@core/env/env';
import { useFitText } from '@ui/components/detail/use_fit_text';
import { usePageView } from '@ui/components/tracking/use_page_view';
import type { ParamsOf } from '@ui/navigation/routes';
import { StaticHtml } from './static_html';
import { TextPageBar } from './text_page_bar';
import './text_pages.css';

export type GenericTextPageProps = ParamsOf<'GenericTextPage'>;

/** One HTML text of the settings area under its title, with the day it was last changed when known. */
export function GenericTextPage({ html, title, date }: GenericTextPageProps) {
  const { ref, fontSize } = useFitText<HTMLHeadingElement>(title, 24, 12);
  // The site's address of the page is its title as it reads, spaces included.
  const address = `${Env.siteRoot}${title}`;
  usePageView((moment) => (moment === 'shown' ? { title, url: address } : undefined));

  return (
    <div className="kavelo-text-page">
      <TextPageBar>
        <h1 ref={ref} className="kavelo-text-page__title" style={{ fontSize }}>
          {title}
        </h1>
      </TextPageBar>
      <div className="kavelo-text-page__body">
        <StaticHtml html={html} originPage={address} />
        {date !== '' && <p className="kavelo-text-page__date">Laatst geüpdate: {date}</p>}
        <div className="kavelo-text-page__end" />
      </div>
    </div>
  );
}
