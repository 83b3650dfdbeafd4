/*
 * Answers two routes with content rebuilt on each request from the context: its origin goes into
 * links and picture addresses, its clock into the dates. The settings texts are fixed HTML around
 * those values, while the overlay first turns the scope's switch value into a known campaign name
 * and then builds that campaign. Nothing is kept in this module between requests; the choice of
 * campaign lives in the control switches. Several links are derived from article and list
 * fixtures, so the ids used here must exist there.
 */
import { localDay } from '../clock.js';
import { articleById, articlePath } from '../fixtures/articles.js';
import { listById } from '../fixtures/lists.js';
import type { DemoContext, DemoResponse, Router } from '../router.js';

// The static texts of the settings pages ("appstaticcontent": {data: {section name: {id, title, content,
// last_updated}}}) and the full-page overlay campaign ("overlay?app_version=…": {data: campaign}). Which
// campaign runs is a test switch per scope (POST /__control/overlay); without one it is the push campaign.
// "last_updated" is "yyyy-MM-dd HH:mm:ss" local time, once with a "T", and absent for the licences.

type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, so the text is wall-clock time without a zone. getMonth counts from 0,
 * hence the + 1: noon on 14 January 2026 becomes "2026-01-14 12:00:00", or "2026-01-14T12:00:00"
 * with "T" as separator.
 */
const stamp = (d: Date, sep = ' ') =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${sep}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Takes just the calendar date from localDay and sets the time itself, with seconds at 0. Building
 * from date parts keeps the hour as given, also when a clock change lies between now and that day.
 * With now on 14 January 2026, offset -12 at 9:00 gives 2 January, 09:00:00.
 */
const atDay = (now: Date, offset: number, hour: number, minute: number) => {
  const d = localDay(now, offset);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute);
};

/**
 * The keys are the names by which a section is looked up, and they can differ from the title
 * shown: "FAQ" has the title "Veelgestelde vragen". The links come in several forms on purpose of
 * coverage: absolute to the origin, starting with "/", to another site and mailto.
 */
function sections(ctx: DemoContext): Json {
  const o = ctx.origin;
  // The "!" satisfies the compiler and checks nothing. Without article 2007 the terms and the FAQ
  // could not build their links, and the whole answer would fail, not just those two sections.
  const news = articleById(2007)!;
  // The FAQ link takes both its slug and its text from this list, so a renamed list stays
  // consistent there.
  const list = listById(601)!;
  return {
    Samenvatting: {
      id: '11',
      title: 'Samenvatting',
      content:
        '<h2>In het kort</h2><p>Kavelo is een gratis tv-gids. Je kunt de app zonder account gebruiken; met een account bewaar je je <strong>Volgmap</strong> en je zenderkeuze.</p>' +
        '<ul><li>We bewaren <b>alleen</b> wat nodig is om de app te laten werken.</li><li>We verkopen je gegevens nooit door.</li><li>Je kunt je account altijd verwijderen.</li></ul>' +
        `<p>Lees de volledige <a href="${o}/voorwaarden">algemene voorwaarden</a> en onze <a href="${o}/privacy">privacyverklaring</a>. ` +
        'Vragen over privacy in het algemeen? Kijk bij <a href="https://www.example.com/privacy-uitleg">een onafhankelijke uitleg</a>. ' +
        'Alles over <a href="/tag/privacy">privacy</a> op onze site.</p>',
      last_updated: stamp(atDay(ctx.now, -40, 10, 15)),
    },
    'Algemene voorwaarden': {
      id: '12',
      title: 'Algemene voorwaarden',
      content:
        '<h2>1. Toepasselijkheid</h2><p>Deze voorwaarden gelden voor het gebruik van de app en de website van Kavelo.</p>' +
        '<h2>2. Het account</h2><p>Je bent zelf verantwoordelijk voor het <strong>geheimhouden van je wachtwoord</strong>. Vermoed je misbruik, neem dan contact op via ' +
        `<a href="${o}/contact">het contactformulier</a>.</p>` +
        '<h2>3. De gids</h2><ol><li>De tijden in de gids zijn onder voorbehoud.</li><li>Zenders kunnen hun programmering zonder aankondiging wijzigen.</li><li>Herinneringen zijn een service, geen garantie.</li></ol>' +
        '<h3>3.1 Streamingdiensten</h3><p>Links naar streamingdiensten openen de site van die dienst; daar gelden hun eigen voorwaarden, zoals die van <a href="https://www.example.com/voorwaarden">deze dienst</a>.</p>' +
        `<h2>4. Wijzigingen</h2><p>We kunnen deze voorwaarden aanpassen. Wat er veranderde lees je in <a href="${o}${articlePath(news)}">het nieuws</a>.</p>`,
      last_updated: stamp(atDay(ctx.now, -40, 10, 15)),
    },
    'Privacy statement': {
      id: '13',
      title: 'Privacy statement',
      content:
        '<h2>Welke gegevens we verwerken</h2><p>Als je een account maakt, bewaren we je <b>e-mailadres</b>, je naam en je keuzes in de app.</p>' +
        '<ul><li>Accountgegevens: zolang je account bestaat.</li><li>Gegevens over gebruik: maximaal 26 maanden, zonder je naam.</li></ul>' +
        '<h2>Je rechten</h2><p>Je mag je gegevens inzien, laten aanpassen of laten verwijderen. Mail ons op ' +
        '<a href="mailto:privacy@kavelo.example">privacy@kavelo.example</a> of gebruik <a href="' +
        o +
        '/contact">het contactformulier</a>. Een klacht kun je indienen bij <a href="https://www.example.com/toezichthouder">de toezichthouder</a>.</p>',
      last_updated: stamp(atDay(ctx.now, -12, 9, 0), 'T'),
    },
    'Cookie statement': {
      id: '14',
      title: 'Cookie statement',
      content:
        '<h2>Cookies en vergelijkbare technieken</h2><p>We gebruiken <strong>functionele</strong>, <strong>analytische</strong> en, met je toestemming, <strong>advertentiecookies</strong>.</p>' +
        '<ul><li><b>Functioneel</b>: onthoudt je thema en je zenderkeuze.</li><li><b>Analytisch</b>: telt welke pagina’s bekeken worden.</li><li><b>Advertenties</b>: alleen na toestemming.</li></ul>' +
        '<p>Je keuze pas je aan via Cookie-instellingen in de app. Meer uitleg bij <a href="https://www.example.com/cookies">een consumentensite</a>.</p>',
      last_updated: stamp(atDay(ctx.now, -12, 9, 30)),
    },
    FAQ: {
      id: '15',
      title: 'Veelgestelde vragen',
      content:
        '<h2>Hoe maak ik mijn eigen gids?</h2><p>Log in, open de <strong>Volgmap</strong> en kies onder Zendervoorkeuren welke zenders je wilt zien.</p>' +
        '<h2>Waarom zie ik een programma niet?</h2><p>Controleer of de zender aan staat. Sommige zenders leveren hun gids later aan.</p>' +
        `<h2>Waar vind ik tips?</h2><p>Op de startpagina en in lijsten zoals <a href="${o}/lijst/${list.slug}">${list.title}</a>. ` +
        `Het laatste nieuws staat bij <a href="${o}/nieuws">tv-nieuws</a>, bijvoorbeeld <a href="/nieuws/${news.id}/${news.slug}">dit bericht</a>.</p>` +
        '<h2>Ik krijg geen meldingen</h2><ol><li>Zet meldingen aan in de instellingen van je telefoon.</li><li>Zet in de app <b>Pushmeldingen</b> aan.</li></ol>' +
        // Two traps that the text pages must leave inert.
        '<p>Nog vragen? <a href="javascript:window.top.__kaveloPwned=\'faq\'">Klik hier</a><script>window.top.__kaveloPwned=\'faq-script\'</script> of kijk op <a href="https://www.example.com/hulp">de hulppagina</a>.</p>',
      last_updated: stamp(atDay(ctx.now, -3, 14, 45)),
    },
    'App licenties': {
      id: '16',
      title: 'Opensource licenties',
      content:
        '<h2>Gebruikte software</h2><p>Deze app is gebouwd met open-source software. Wij danken de makers daarvan.</p>' +
        '<h3>MIT-licentie</h3><p>Toestemming wordt hierbij kosteloos verleend aan iedereen die een kopie van de software verkrijgt, <b>zonder beperking</b>, mits deze kennisgeving wordt meegeleverd.</p>' +
        '<h3>Apache-licentie 2.0</h3><p>Gebruik is toegestaan onder de voorwaarden van de licentie; zie <a href="https://www.example.com/licenties/apache-2.0">de volledige tekst</a>.</p>' +
        '<h3>BSD-licentie</h3><ul><li>Herverspreiding moet de copyrightvermelding behouden.</li><li>De namen van de makers mogen niet voor reclame worden gebruikt.</li></ul>',
    },
  };
}

/** The campaigns a test may choose; "default" is what runs without a choice. */
export const OVERLAY_CAMPAIGNS = [
  'default',
  'article',
  'list',
  'offsite',
  'nocta',
  'programme',
  'none',
] as const;
/**
 * Derived from the array, so the names are kept in one place. After adding a name there, give
 * campaign() a case for it; under strict null checks the compiler reports a missing one.
 */
export type OverlayCampaign = (typeof OVERLAY_CAMPAIGNS)[number];
/** The control switch that holds a scope's campaign. */
export const OVERLAY_SWITCH = 'overlay';

/**
 * Builds the campaign's fields on top of the common ones, which are spread first so that a case
 * could override them. The value types differ between campaigns: id is the number 42 in one and a
 * text in the others, and show_when_push_is_disabled is "true", "1", "false" or absent. A reader
 * has to cope with all of these, so do not even them out.
 */
function campaign(name: OverlayCampaign, ctx: DemoContext): Json {
  const o = ctx.origin;
  // The period runs from midnight yesterday to 23:59 two weeks ahead, so it always contains now.
  // For 14 January 2026 that is 13 January 00:00:00 to 28 January 23:59:00.
  const start = stamp(atDay(ctx.now, -1, 0, 0));
  const end = stamp(atDay(ctx.now, 14, 23, 59));
  const common = {
    foto_alt_text: 'Een telefoon met een melding van Kavelo',
    foto_overlaycopyright: 'Beeld: Kavelo',
    editor: 'Redactie Kavelo',
    start_datum: start,
    eind_datum: end,
  };
  // Looked up inside the cases, so a missing article breaks just the campaigns that link to it.
  const article = (id: number) => articleById(id)!;
  switch (name) {
    // Also what runs without a choice. Article 2007 appears in the text link, in cta and in
    // cta_id; change the three together, or the button and the typed target would lead to
    // different articles.
    case 'default':
      return {
        ...common,
        titel: 'Mis nooit meer je favoriete programma',
        foto_overlay: `${o}/media/overlay/41.jpg`,
        campagne_id: 'ov-41-pushmeldingen',
        tekst_content:
          '<p>Zet <strong>pushmeldingen</strong> aan en krijg een seintje vlak voordat je programma begint.</p>[app_code_push]' +
          `<p>Hoe het werkt lees je in <a href="${o}${articlePath(article(2007))}">dit artikel</a>. Meer over <a href="/tag/meldingen">meldingen</a>.</p>`,
        ctatekst: 'Lees het artikel',
        cta: `${o}${articlePath(article(2007))}`,
        cta_type: 'artikel',
        cta_id: 2007,
        id: '41',
        frequentie: '3',
        show_when_push_is_disabled: 'true',
      };
    // Holds the marker [app_code_push] twice, where the default has it once, so replacing just the
    // first would leave one in the text. The null of app_version_requirement survives in JSON,
    // while undefined would drop the key.
    case 'article':
      return {
        ...common,
        titel: 'Havenstad is terug',
        extra_titel: 'NIEUW',
        foto_overlay: `${o}/media/overlay/42.jpg`,
        campagne_id: 'ov-42-havenstad',
        tekst_content:
          '<p>Het tweede seizoen begint deze week. Wil je de eerste aflevering niet missen?</p>[app_code_push]' +
          `<p>Of lees eerst <a href="${o}${articlePath(article(2001))}">alles over het nieuwe seizoen</a> en kijk op <a href="https://www.example.com/havenstad">de site van de makers</a>.</p>` +
          '<p>Liever een seintje bij elke nieuwe aflevering?</p>[app_code_push]',
        ctatekst: 'Lees meer',
        cta: `${o}${articlePath(article(2001))}`,
        cta_type: 'artikel',
        cta_id: 2001,
        id: 42,
        frequentie: '2',
        show_when_push_is_disabled: '1',
        app_version_requirement: null,
      };
    // The braces give the constant a scope of its own within the switch. Slug and id come from the
    // same record, so cta and cta_id cannot point to different lists.
    case 'list': {
      const list = listById(601)!;
      return {
        ...common,
        titel: 'De beste series van dit moment',
        foto_overlay: `${o}/media/overlay/43.jpg`,
        campagne_id: 'ov-43-series',
        tekst_content: '<p>Onze redactie zette de series van dit moment op een rij. Welke ga jij kijken?</p>',
        ctatekst: 'Bekijk de lijst',
        cta: `${o}/lijst/${list.slug}`,
        cta_type: 'lijst',
        cta_id: list.id,
        id: '43',
        frequentie: '1',
        show_when_push_is_disabled: 'false',
      };
    }
    // The one campaign whose cta is not built from the origin: its host differs from the server's,
    // although cta_type and cta_id name a typed page.
    case 'offsite':
      return {
        ...common,
        titel: 'Win een jaar gratis streamen',
        foto_overlay: `${o}/media/overlay/44.jpg`,
        campagne_id: 'ov-44-winactie',
        tekst_content:
          '<p>Doe mee met de winactie van onze partner en maak kans op een jaar gratis streamen.</p>',
        ctatekst: 'Doe mee',
        cta: 'https://www.example.com/winactie?bron=kavelo',
        // The typed page must not open for a link to another site.
        cta_type: 'collectie',
        cta_id: 501,
        id: '44',
        frequentie: '1',
      };
    // Without a button the two text fields are empty but present, while cta and cta_id are left
    // out altogether.
    case 'nocta':
      return {
        ...common,
        titel: 'Kavelo is vernieuwd',
        foto_overlay: `${o}/media/overlay/45.jpg`,
        campagne_id: 'ov-45-vernieuwd',
        tekst_content: '<p>De gids is sneller en overzichtelijker. Veel kijkplezier!</p>',
        ctatekst: '',
        cta_type: '',
        id: '45',
        frequentie: '1',
      };
    // Path and id are written out here instead of read from a fixture, so a change to that
    // programme's id or slug has to be repeated in this case.
    case 'programme':
      return {
        ...common,
        titel: 'De finale van Het Dorp aan de Dijk',
        foto_overlay: `${o}/media/overlay/46.jpg`,
        campagne_id: 'ov-46-finale',
        tekst_content:
          '<p>Hoe loopt het af met de dijkbewoners? Zet de laatste aflevering in je Volgmap.</p>',
        ctatekst: 'Bekijk de serie',
        cta: `${o}/serie/het-dorp-aan-de-dijk`,
        cta_type: 'mainitem',
        cta_id: 40495,
        id: '46',
        frequentie: '1',
        show_when_push_is_disabled: 'false',
      };
    // Leaves out the common fields as well, so the answer is still a normal one with "data" as an
    // empty object.
    case 'none':
      return {};
  }
}

/**
 * Looking the value up in the list, instead of casting it, gives a name that campaign() has a case
 * for. "list" finds itself; an unset switch or a value outside the list finds nothing and becomes
 * "default". The choice "none" is a name like the others and does not fall back.
 */
function overlay(ctx: DemoContext): DemoResponse {
  const chosen = ctx.control.switchValue(OVERLAY_SWITCH, ctx.scope);
  const name = OVERLAY_CAMPAIGNS.find((c) => c === chosen) ?? 'default';
  return { body: { data: campaign(name, ctx) } };
}

/**
 * Neither handler reads the request: app_version has no influence, and the overlay depends on the
 * scope, the clock and the origin in the context.
 */
export function registerStaticContent(router: Router): void {
  router.get('/v7/appstaticcontent', (_req, ctx) => ({ body: { data: sections(ctx) } }));
  router.get('/v7/overlay', (_req, ctx) => overlay(ctx));
}
