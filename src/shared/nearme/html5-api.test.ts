import { describe, expect, it } from 'vitest';
import { createHtml5API, type GooglePositionDetails, type Html5Deps, type PositionError } from './html5-api';

const ADDRESS_REPLY = {
  status: 'OK',
  results: [
    {
      formatted_address: '12 Rizal Street, San Roque, Velmora, 4100 Ostrel',
      address_components: [
        { long_name: 'San Roque', types: ['sublocality', 'political'] },
        { long_name: 'Velmora', types: ['locality', 'political'] },
        { long_name: 'Velmora District', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Northern Region', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Ostrel', types: ['country', 'political'] },
        { long_name: '4100', types: ['postal_code'] },
      ],
    },
    { formatted_address: 'Velmora, Ostrel', address_components: [] },
  ],
};

type Geocode = { reply: unknown } | 'failed' | 'throws';

function locate(position: Html5Deps['position'], geocode: Geocode = { reply: ADDRESS_REPLY }) {
  const asked: string[] = [];
  const api = createHtml5API({
    position,
    options: () => ({ timeout: 1, maximumAge: 2, enableHighAccuracy: false }),
    reverseGeocode: (latlng, ok, fail) => {
      asked.push(latlng);
      if (geocode === 'throws') throw new Error('no maps');
      if (geocode === 'failed') fail();
      else ok(geocode.reply);
    },
  });
  return new Promise<{ ok?: GooglePositionDetails; error?: PositionError; asked: string[] }>((resolve) =>
    api.getGooglePositionDetails(
      (ok) => resolve({ ok, asked }),
      (error) => resolve({ error, asked }),
    ),
  );
}

const at = () => Promise.resolve({ latitude: 14.6, longitude: 121 });

describe('getGooglePositionDetails', () => {
  it("reverse-geocodes the device position into the first result's address and parts", async () => {
    expect(await locate(at)).toEqual({
      asked: ['14.6,121'],
      ok: {
        latitude: 14.6,
        longitude: 121,
        formatted_address: '12 Rizal Street, San Roque, Velmora, 4100 Ostrel',
        country: 'Ostrel',
        state: 'Northern Region',
        district: 'Velmora District',
        city: 'Velmora',
        area: 'San Roque',
        postal: '4100',
      },
    });
  });

  it.each<[string, Geocode]>([
    ['no result for the position', { reply: { status: 'ZERO_RESULTS', results: [] } }],
    ['a failed request', 'failed'],
    ['a look-up that throws', 'throws'],
    ['a reply of another shape', { reply: 'oops' }],
  ])('%s: the position record without address fields', async (_c, geocode) => {
    expect((await locate(at, geocode)).ok).toEqual({ latitude: 14.6, longitude: 121 });
  });

  it.each([
    ['a browser position error', { code: 1, message: 'User denied Geolocation' }, { code: 1, message: 'User denied Geolocation' }],
    ['a plug-in error without a number', new Error('location unavailable'), { code: 2, message: 'location unavailable' }],
  ])('no position (%s): the failure gets code and message, no look-up is made', async (_c, thrown, error) => {
    expect(await locate(() => Promise.reject(thrown))).toEqual({ error, asked: [] });
  });
});
