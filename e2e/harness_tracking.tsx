/*
 * Puts the consent check, the tracker calls and the impression tracking on three small pages that
 * a browser test can work by hand. The views share one start, run on mount and let through once
 * per page load by a module-level flag. After that the buttons and the visibility callback call
 * the core services directly. The consent and tracker views report in a status line, while the
 * impressions view shows no result of its own.
 */
import { useEffect, useState } from 'react';
import { alwaysMounted } from '@core/services/mounted_context';
import { checkPYXConsent } from '@core/services/pyx_consent_webview';
import { pyx, sendPYXEvent, sendPYXPageView, setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { removeSeenItems, updateVisibility } from '@core/services/visibility_tracking';
import { ConditionalVisibilityDetector } from '@ui/components/tracking/conditional_visibility_detector';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { registerConsentPages } from '@ui/screens/consent/consent_pages';

// Harness views of the tracker, the consent flow and the impression tracking, on the browser's real tracker
// channel: hits go to the demo API, which records them for the tests.

let configured = false;
/**
 * The flag goes up before the work begins, so a second mount, or an effect that React runs twice
 * in strict mode, returns at once. It lives in the module, so only a page load starts the tracker
 * afresh.
 */
function startTracker(): void {
  if (configured) return;
  configured = true;
  registerConsentPages();
  void pyx().config();
}

function ConsentView() {
  const [state, setState] = useState('');
  useEffect(startTracker, []);
  const check = (forceCmp: boolean) => {
    // Replaces the former answer first, so a test that waits for "klaar" or "fout" cannot match
    // the text of an earlier check.
    setState('bezig');
    checkPYXConsent(alwaysMounted, { forceCmp }).then(
      (answer) => setState(`klaar: ${answer}`),
      (error: unknown) => setState(`fout: ${String(error)}`),
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => check(false)}>
        Toestemming controleren
      </button>
      <button type="button" onClick={() => check(true)}>
        Toestemming aanpassen
      </button>
      <p role="status">{state}</p>
    </main>
  );
}

function TrackerView() {
  useEffect(startTracker, []);
  const [user, setUser] = useState('');
  return (
    <main style={{ padding: 16 }}>
      <button
        type="button"
        onClick={() => {
          const id = user ? '' : 'demo-user-1';
          // The source is a function closed over this click's id, so every change of user has to
          // install a new one.
          setPyxAccountIdSource(() => id);
          setUser(id);
        }}
      >
        {user ? 'Uitloggen' : 'Inloggen'}
      </button>
      <button
        type="button"
        onClick={() =>
          sendPYXPageView(alwaysMounted, { title: 'Gids - Kavelo', url: 'https://kavelo.example/gids' })
        }
      >
        Paginaweergave
      </button>
      <button
        type="button"
        onClick={() => sendPYXEvent(alwaysMounted, 'gids', 'klik', 'https://kavelo.example/gids')}
      >
        Gebeurtenis
      </button>
      <p role="status">{user ? `ingelogd als ${user}` : 'uitgelogd'}</p>
    </main>
  );
}

function Card({ id, campaignId }: { id: string; campaignId: string }) {
  const isMounted = useIsMounted();
  return (
    <ConditionalVisibilityDetector
      enabled={campaignId !== ''}
      detectorKey={id}
      onVisibilityChanged={(info) => void updateVisibility(isMounted, info, id, 'article', campaignId)}
    >
      <article data-testid={`card-${id}`} style={{ height: 200, margin: '0 12px', background: '#eee' }}>
        Kaart {id}
      </article>
    </ConditionalVisibilityDetector>
  );
}

function ImpressionsView() {
  // The 1500-pixel blocks keep the card out of a scroller of ordinary height at first and leave
  // room to scroll past it. The button stands outside the scroller, so seen items can be cleared
  // without moving the card.
  useEffect(startTracker, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={removeSeenItems}>
        Andere tab
      </button>
      <div data-testid="scroller" style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ height: 1500 }} />
        <Card id="41" campaignId="herfst" />
        <div style={{ height: 1500 }} />
      </div>
    </div>
  );
}

export const trackingHarnessViews = {
  consent: () => <ConsentView />,
  tracker: () => <TrackerView />,
  impressions: () => <ImpressionsView />,
};
