/*
 * Draws the settings menu, whose rows depend on the sign-in state and on the static texts. Both
 * come from providers the page subscribes to, so a sign-in, a sign-out or arriving texts redraw
 * the open menu. The page asks for the texts when it is first shown; until they are held, the
 * questions row carries the fallback texts. That row's params are built by `textPageOf` during
 * render, so a tap opens whatever the menu held at that moment.
 */
import { useEffect, type ReactNode } from 'react';
import type { StaticContent } from '@core/model/static_content_data';
import { AuthProvider } from '@core/provider/auth_provider';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import { SettingsMenuButton } from '@ui/components/account_buttons/settings_menu_button';
import { useProvider, useRegistry } from '@ui/providers/use_provider';
import { PersonIcon, SettingsScaffold } from './settings_app_bar';
import { sectionPage } from './static_texts';

/** What a text page of a static section shows: the section, or the fallback texts while it is missing. */
export function textPageOf(section: StaticContent | undefined, fallbackTitle: string) {
  // A missing section gives an empty date: `textPageOf(undefined, 'Veelgestelde Vragen')` yields
  // the failure text, that title and `''`.
  return sectionPage(section, fallbackTitle, section?.getFormattedDate() ?? '');
}

/**
 * Takes its colour from the surrounding text through `currentColor`, unlike the person icon, which
 * fills with its own red.
 */
function TvIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v2h8v-2h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2zm0 14H3V5h18v12z"
      />
    </svg>
  );
}

/** A titled block around one settings row. */
export function TitledSettingsSegment({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className="kavelo-settings-segment" aria-label={title}>
      <h2 className="kavelo-settings-segment__title">{title}</h2>
      <p className="kavelo-settings-segment__subtitle">{subtitle}</p>
      <div className="kavelo-settings-segment__row">{children}</div>
    </section>
  );
}

/** The settings menu; its opener sends the page view. */
export function SettingsPage() {
  const registry = useRegistry();
  // Signed out there are five rows; signed in, the account row comes first and the channel segment
  // last, making seven.
  const signedIn = useProvider(AuthProvider).isSignedIn;
  const staticContent = useProvider(StaticContentProvider).staticContent;

  useEffect(() => {
    // Asks on each mount even when texts are already held, unlike `useStaticTexts`. The result
    // isn't awaited, because the provider subscription above redraws the rows.
    void registry.get(StaticContentProvider).getStaticContent();
  }, [registry]);

  const person = <PersonIcon />;
  return (
    <SettingsScaffold title="instellingen">
      {signedIn && (
        <SettingsMenuButton label="Mijn account" icon={person} target={{ page: 'MyAccountPage' }} />
      )}
      <SettingsMenuButton label="Pushmeldingen" icon={person} target={{ page: 'PushMeldingenBeheer' }} />
      <SettingsMenuButton label="Over deze app" icon={person} target={{ page: 'OverDezeApp' }} />
      <SettingsMenuButton
        label="Veelgestelde vragen"
        icon={person}
        target={{ page: 'GenericTextPage', params: textPageOf(staticContent?.faq, 'Veelgestelde Vragen') }}
      />
      <SettingsMenuButton label="Feedback" icon={person} target={{ page: 'FeedBackPage' }} />
      <SettingsMenuButton
        label="Voorwaarden en privacy"
        icon={person}
        target={{ page: 'VoorwaardenPrivacyPage' }}
        thickDivider
      />
      {signedIn && (
        <TitledSettingsSegment
          title="Welke TV-zenders kijk je?"
          subtitle="Kies welke TV-zenders je in de overzichten wilt zien."
        >
          <SettingsMenuButton
            label="Zendervoorkeuren"
            icon={<TvIcon />}
            target={{ page: 'ChannelPreferencesPage', params: { isProviders: false } }}
            thickDivider
          />
        </TitledSettingsSegment>
      )}
    </SettingsScaffold>
  );
}
