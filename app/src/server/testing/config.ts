// Test helper: stands in for the built-in configuration record with the keys
// the server client reads; it imports nothing, so a jest.mock factory can
// load it without pulling in the modules under test.

export const TEST_PUBLIC_KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

/** The configuration keys the server client reads, to stand in for the built-in record. */
export function testConfig(): {
  AppConfig: {
    language: string;
    zerideru: Record<string, string | number>;
    location: Record<string, string | number>;
  };
} {
  return {
    AppConfig: {
      language: 'en',
      zerideru: { publicKey: TEST_PUBLIC_KEY, privateKey: 'unused', timeout: 20000 },
      location: {
        turkey: '5dcd0adc979f180017b016e2',
        ankara: '5dcd0cd44040fb00171c62ef',
        istanbul: '5dcd196052846200173a62e8',
        izmir: '5dcd19c552846200173a6312',
        liveLocationDistance: 3,
      },
    },
  };
}

/** Points the stand-in record's service URLs at a local service. */
export function pointConfigAt(config: { zerideru: object }, url: string): void {
  Object.assign(config.zerideru, {
    url,
    mosquesUrl: `${url}/mosque/get`,
    qiblaUrl: `${url}/location/qibla`,
    dalilyDataUrl: `${url}/content/dailypost`,
    locationInfoUrl: `${url}/location/info`,
    locationTimesUrl: `${url}/location/data`,
  });
}
