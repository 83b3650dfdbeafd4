/*
 * Feeds plain objects shaped like the profile answer through `profileFromMap` and checks the
 * values, the defaults and the failures. Most cases start from one sample, `demo`; a failing case
 * lays a single bad key over it, so that only this key can cause the error. The comma repair is
 * also tested by itself, since every id list passes through it before being parsed.
 */
import { JsonFormatError } from './json_reader';
import { patchIffyListStringFormat, profileFromMap } from './profile';

/**
 * Mixes the list forms on purpose: bare, bracketed, and bracketed with a stray comma.
 * `channels_sort` holds 3, which `channels` lacks, as the order may cover ids that are not
 * selected.
 */
const demo = {
  user_id: '1001',
  app_name: 'Sanne de Vries',
  email: 'demo@kavelo.nl',
  genres: '',
  ondemand: '',
  channels: '12,5,7',
  channels_sort: '[5,7,12,3]',
  providers: '[,8,2]',
  providers_sort: '2,8,4',
  alert_time: 15,
  pushberichten_toggle: true,
  receive_push_recommended: false,
  receive_push_popular: true,
  receive_push_saved: true,
  app_setup: true,
  tv_supplier: 'Kabelnet',
};

describe('patchIffyListStringFormat', () => {
  it.each([
    ['', '[]'],
    ['1,2', '[1,2]'],
    [',1,2', '[1,2]'],
    ['[1,2]', '[1,2]'],
    ['[,1]', '[1]'],
  ])('%j becomes %j', (text, expected) => {
    expect(patchIffyListStringFormat(text)).toBe(expected);
  });
});

describe('Profile.fromJson', () => {
  it('reads the selection and the order of channels and providers in both list forms', () => {
    const profile = profileFromMap(demo);
    expect(profile.channels.selection).toEqual([12, 5, 7]);
    expect(profile.channels.sort).toEqual([5, 7, 12, 3]);
    expect(profile.providers.selection).toEqual([8, 2]);
    expect(profile.providers.sort).toEqual([2, 8, 4]);
    expect(profile).toMatchObject({
      userId: '1001',
      name: 'Sanne de Vries',
      alertTime: 15,
      tvSupplier: 'Kabelnet',
    });
    expect(profile.notificationPreferences).toEqual({
      receiveSaved: true,
      receiveRecommended: false,
      receivePopular: true,
    });
  });

  // A null list and an absent one both reach the decoder as "", which is patched to "[]" and gives
  // an empty list.
  it('gives defaults for absent and null keys', () => {
    const profile = profileFromMap({ email: null, channels: null });
    expect(profile.channels.selection).toEqual([]);
    expect(profile.channels.sort).toEqual([]);
    expect(profile).toMatchObject({ email: '', alertTime: 0, receivePushPopular: false, appSetup: false });
  });

  // Only a leading comma is repaired: "1,2," becomes "[1,2,]", which `JSON.parse` rejects. The
  // text ["1"] does parse, and fails later, when its element turns out to be no integer.
  it.each([
    ['a flag as text', { receive_push_popular: '1' }],
    ['a flag as number', { app_setup: 1 }],
    ['a number for a text', { user_id: 1001 }],
    ['a text for the alert time', { alert_time: '15' }],
    ['a list that is not text', { channels: [1, 2] }],
    ['an id that is not a number', { channels: '1,x' }],
    ['a trailing comma', { channels: '1,2,' }],
    ['an id that is text', { channels_sort: '["1"]' }],
  ])('fails the whole profile on %s', (_name, patch) => {
    expect(() => profileFromMap({ ...demo, ...patch })).toThrow(JsonFormatError);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => profileFromMap([demo])).toThrow(JsonFormatError);
  });

  // Lists go out bracketed even when they came in bare, so "12,5,7" returns as "[12,5,7]".
  it('writes itself back with the same keys', () => {
    expect(profileFromMap(demo).toJson()).toMatchObject({
      user_id: '1001',
      channels: '[12,5,7]',
      channels_sort: '[5,7,12,3]',
      receive_push_popular: true,
      alert_time: 15,
    });
  });
});
