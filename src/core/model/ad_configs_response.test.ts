// @vitest-environment node
import { configurationForAdView, slotConfigurationFrom } from './ad_configs_response';

/**
 * The formats differ so that a comparison by value shows which slot was picked.
 */
const r1 = { ux: {}, format: '300x250' };
const r2 = { ux: {}, format: '320x100' };

describe('slotConfigurationFrom', () => {
  // The fallback to the last member applies when the named slot is absent or null. A slot holding
  // another kind of value, such as the text 'r1', is not replaced and gives undefined.
  it.each<[string, unknown, string, unknown]>([
    ['the slot named', { configs: { r1, r2 } }, 'r1', r1],
    ['the last member when the slot is missing', { configs: { r1, r2 } }, 'r7', r2],
    ['the last member when the slot is null', { configs: { r1: null, r2 } }, 'r1', r2],
    ['nothing from empty configs', { configs: {} }, 'r1', undefined],
    ['nothing without configs', { data: { r1 } }, 'r1', undefined],
    ['nothing when configs is no object', { configs: [r1] }, 'r1', undefined],
    ['nothing when the slot is no object', { configs: { r1: 'r1' } }, 'r1', undefined],
    ['nothing from an answer that is no object', 'configs', 'r1', undefined],
  ])('gives %s', (_name, answer, slot, expected) => {
    expect(slotConfigurationFrom(answer, slot)).toEqual(expected);
  });
});

describe('configurationForAdView', () => {
  it('sets lazy loading on a copy and leaves the cached answer as it was', () => {
    const cached = {
      ux: { lazyLoadingEnabled: false, darkModeSupported: true },
      creative: 'https://ads.example.nl/c',
    };
    // A deep copy, because a shallow one would share the ux object with the cached answer and a
    // change made inside it would go unnoticed.
    const before = structuredClone(cached);
    const given = configurationForAdView(cached);
    expect(given).toEqual({
      ux: { lazyLoadingEnabled: true, darkModeSupported: true },
      creative: 'https://ads.example.nl/c',
    });
    expect(cached).toEqual(before);
  });

  // A ux that is no object is dropped, not spread: spreading the text 'ja' would leave its letters
  // behind under the keys 0 and 1.
  it.each([
    ['without ux', { creative: 'x' }],
    ['with a ux that is no object', { ux: 'ja', creative: 'x' }],
  ])('makes the ux object for a configuration %s', (_name, config) => {
    expect(configurationForAdView(config)).toEqual({ ux: { lazyLoadingEnabled: true }, creative: 'x' });
  });
});
