import { isJsonMap, type JsonMap } from './json_reader';

/**
 * The configuration of one slot from a page's answer {"configs": {slot name: configuration}}: the member
 * named like the slot, else the last member; undefined when there is none or it is no object.
 */
export function slotConfigurationFrom(answer: unknown, slot: string): JsonMap | undefined {
  if (!isJsonMap(answer)) return undefined;
  const configs = answer.configs;
  if (!isJsonMap(configs)) return undefined;
  let config = Object.prototype.hasOwnProperty.call(configs, slot) ? configs[slot] : undefined;
  if (config === undefined || config === null) {
    const names = Object.keys(configs);
    config = names.length > 0 ? configs[names[names.length - 1]!] : undefined;
  }
  return isJsonMap(config) ? config : undefined;
}

/**
 * The configuration as an ad view is given it: a copy whose "ux" object (made when missing) has
 * "lazyLoadingEnabled" set. A copy, because the answer it came from stays cached for every other slot.
 */
export function configurationForAdView(config: JsonMap): JsonMap {
  const ux = isJsonMap(config.ux) ? config.ux : {};
  return { ...config, ux: { ...ux, lazyLoadingEnabled: true } };
}
