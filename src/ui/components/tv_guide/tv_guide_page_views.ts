import { Env } from '@core/env/env';
import { dateOffsetToPyxUrlComponent, dateOffsetToTitleComponent } from '@core/globals/date_texts';
import { join } from '@core/utils/text_utils';

// The guide's page views: the channel page names every channel it shows, the now-and-later page its day.

export interface GuidePageView {
  title: string;
  url: string;
}

/** The product site's root without its closing slash, so the paths below join with one slash. */
function siteRoot(): string {
  return Env.siteRoot.replace(/\/+$/, '');
}

/** A channel name in an address: without blanks, in lower case. */
function urlName(name: string): string {
  return name.replace(/\s/g, '').toLowerCase();
}

/** "De TV gids van morgen voor Alpha One, Beta en Gamma - Kavelo", ".../gids/morgen/alphaone-beta-gamma". */
export function channelPageView(names: readonly string[], dateOffset: number): GuidePageView {
  return {
    title: `De TV gids van ${dateOffsetToTitleComponent(dateOffset)} voor ${join(names, ', ', { end: ' en ' })} - Kavelo`,
    url: `${siteRoot()}/gids${dateOffsetToPyxUrlComponent(dateOffset)}/${names.map(urlName).join('-')}`,
  };
}

/** "Nu & straks op TV - Kavelo" today; another day adds ", " and the day. */
export function nustraksPageView(dateOffset: number): GuidePageView {
  const day = dateOffsetToTitleComponent(dateOffset, { forNuStraks: true });
  return {
    title: `Nu & straks op TV${dateOffset !== 0 ? ', ' : ''}${day} - Kavelo`,
    url: `${siteRoot()}/nustraks${dateOffsetToPyxUrlComponent(dateOffset)}`,
  };
}
