import type { Profile } from '@core/model/profile';

/** The lead times of the reminder menu, in their order. */
export const MINUTES_TABLE: ReadonlyArray<readonly [number, string]> = [
  [0, 'bij aanvang'],
  [5, '5 minuten'],
  [15, '15 minuten'],
  [30, '30 minuten'],
  [60, '60 minuten'],
];

export const DEFAULT_INTERVAL_LABEL = '30 minuten';

export interface PushChoices {
  saved: boolean;
  recommended: boolean;
  popular: boolean;
}

export const DEFAULT_CHOICES: PushChoices = { saved: false, recommended: false, popular: true };

export function labelOfMinutes(minutes: number): string | undefined {
  return MINUTES_TABLE.find(([m]) => m === minutes)?.[1];
}

/** The profile's choices, and its lead time's label when the menu knows it (else the label stays). */
export function startValuesOf(profile: Profile, label: string): { choices: PushChoices; label: string } {
  return {
    choices: {
      saved: profile.receivePushSaved,
      recommended: profile.receivePushRecommended,
      popular: profile.receivePushPopular,
    },
    label: labelOfMinutes(profile.alertTime) ?? label,
  };
}
