import { TEST_PUBLIC_KEY } from '../server/testing/config';
import { startFakeService, installNodeFetch, type FakeService } from '../server/testing/fakeService';
import { PushClient, pushRecord } from './pushClient';

installNodeFetch();

let service: FakeService;
const clients: PushClient[] = [];
beforeAll(async () => {
  service = await startFakeService(TEST_PUBLIC_KEY);
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => clients.splice(0).forEach((c) => c.stop()));

const settings = () => ({ appId: 'a', autoPrompt: true, serverUrl: service.url, publicKey: TEST_PUBLIC_KEY, tokenTimeout: 20000 });
const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('push client', () => {
  it('keeps tags until the identity is known, then registers them with it', async () => {
    service.on('/push/register', () => ({ json: { status: true, data: {} } }));
    const client = new PushClient();
    clients.push(client);
    client.settings = settings();
    const ids: unknown[] = [];
    client.addEventListener('ids', (r) => ids.push(r));
    client.sendTag('lang', 'tr');
    client.sendTag('general', true);
    await new Promise((r) => setTimeout(r, 20));
    expect(service.received).toHaveLength(0);
    await client.setIdentity({ pushId: 'abcd-efgh-1234', channel: 'stream' });
    expect(service.received.map((r) => [r.token.type, r.body])).toEqual([['push.register', { pushId: 'abcd-efgh-1234', channel: 'stream', tags: { lang: 'tr', general: true } }]]);
    expect(ids).toEqual([{ userId: 'abcd-efgh-1234', pushToken: 'abcd-efgh-1234' }]);
    // A listener that comes later still learns the identity.
    const late: unknown[] = [];
    client.addEventListener('ids', (r) => late.push(r));
    await until(() => late.length > 0);
    expect(late).toEqual(ids);
  });

  it('sends the tags that the "ids" listeners set with the registration itself, in one request', async () => {
    service.on('/push/register', () => ({ json: { status: true, data: {} } }));
    const client = new PushClient();
    clients.push(client);
    client.settings = settings();
    client.sendTag('lang', 'tr');
    // A new installation's first registration reads its store before it sets
    // its tags; the language follows meanwhile. All of it waits for one request.
    client.addEventListener('ids', async () => {
      client.sendTag('lang', 'de');
      await new Promise((r) => setImmediate(r));
      client.sendTag('device', 'phone-3');
      client.sendTag('general', true);
    });
    await client.setIdentity({ pushId: 'abcd-efgh-2468', channel: 'stream' });
    expect(service.received.map((r) => r.body)).toEqual([
      { pushId: 'abcd-efgh-2468', channel: 'stream', tags: { lang: 'de', device: 'phone-3', general: true } },
    ]);
  });

  it('keeps a tag the server did not take and sends it again', async () => {
    let fail = true;
    service.on('/push/register', () => (fail ? { status: 500, json: {} } : { json: { status: true } }));
    const client = new PushClient();
    clients.push(client);
    client.settings = settings();
    client.identity = { pushId: 'abcd-efgh-5678', channel: 'stream' };
    client.sendTag('lang', 'de');
    // The refused send itself, not only its arrival: a tag set while it is
    // on its way would wait for the retry.
    await client.flush();
    expect(service.received).toHaveLength(1);
    fail = false;
    client.sendTag('device', 'phone-9');
    await client.flush();
    expect(service.received).toHaveLength(2);
    expect(service.received[1].body).toEqual({ pushId: 'abcd-efgh-5678', channel: 'stream', tags: { lang: 'de', device: 'phone-9' } });
  });

  it('sends several tags set at once in one registration, and nothing when nothing changed', async () => {
    service.on('/push/register', () => ({ json: { status: true, data: {} } }));
    const client = new PushClient();
    clients.push(client);
    client.settings = settings();
    await client.setIdentity({ pushId: 'abcd-efgh-4321', channel: 'stream' });
    expect(service.received).toHaveLength(1);
    client.sendTag('device', 'phone-1');
    client.sendTag('general', true);
    client.sendTag('lang', 'fr');
    await client.flush();
    // A reconnecting stream asks again, and a screen sets a tag to what the
    // server already has: neither is news.
    await client.flush();
    client.sendTag('lang', 'fr');
    await client.flush();
    await new Promise((r) => setTimeout(r, 30));
    expect(service.received.map((r) => r.body)).toEqual([
      { pushId: 'abcd-efgh-4321', channel: 'stream', tags: {} },
      { pushId: 'abcd-efgh-4321', channel: 'stream', tags: { device: 'phone-1', general: true, lang: 'fr' } },
    ]);
  });

  it('does not take a refused registration as done, and retries it with its tags', async () => {
    let refuse = true;
    service.on('/push/register', () => (refuse ? { json: { status: false, message: 'no' } } : { json: { status: true } }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const client = new PushClient();
      clients.push(client);
      client.settings = settings();
      client.identity = { pushId: 'abcd-efgh-8765', channel: 'stream' };
      client.sendTag('lang', 'ar');
      await client.flush();
      expect(service.received).toHaveLength(1);
      // Waiting for the retry: asking again sends nothing new.
      await client.flush();
      expect(service.received).toHaveLength(1);
      refuse = false;
      jest.advanceTimersByTime(2_000);
      await client.flush();
      expect(service.received.map((r) => r.body)).toEqual([
        { pushId: 'abcd-efgh-8765', channel: 'stream', tags: { lang: 'ar' } },
        { pushId: 'abcd-efgh-8765', channel: 'stream', tags: { lang: 'ar' } },
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a failed request (500)', { status: 500, json: {} }],
    ['status false', { json: { status: false, message: 'no' } }],
    ['a 200 without status true', { json: { data: {} } }],
    ['a body that is not JSON', { raw: 'ok' }],
  ] as const)('takes tags as accepted only after a yes, not after %s', async (_, refusal) => {
    let refuse = true;
    service.on('/push/register', () => (refuse ? refusal : { json: { status: true, data: {} } }));
    const client = new PushClient();
    clients.push(client);
    client.settings = settings();
    client.identity = { pushId: 'abcd-efgh-1357', channel: 'stream' };
    const events: string[] = [];
    client.sendTag('device', 'phone-5');
    client.sendTag('general', true);
    void client.whenAccepted(['device', 'general']).then(() => events.push('accepted'));
    await client.flush();
    await new Promise((r) => setImmediate(r));
    expect(service.received).toHaveLength(1);
    expect(events).toEqual([]);
    // A newer value set before the retry is the one that must be taken.
    client.sendTag('general', false);
    refuse = false;
    client.stop();
    await client.flush();
    await new Promise((r) => setImmediate(r));
    expect(service.received[1].body).toEqual({ pushId: 'abcd-efgh-1357', channel: 'stream', tags: { device: 'phone-5', general: false } });
    expect(events).toEqual(['accepted']);
    // Once taken, asking again answers at once.
    void client.whenAccepted(['general']).then(() => events.push('again'));
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(['accepted', 'again']);
  });

  it('sends nothing without a notification server', async () => {
    const client = new PushClient();
    clients.push(client);
    client.settings = { ...settings(), serverUrl: '' };
    await client.setIdentity({ pushId: 'abcd-efgh-0000', channel: 'stream' });
    client.sendTag('lang', 'tr');
    await new Promise((r) => setTimeout(r, 30));
    expect(service.received).toHaveLength(0);
  });

  it('holds the opening tap until someone listens for it', async () => {
    const client = new PushClient();
    clients.push(client);
    client.emit('opened', { notification: { payload: { title: 'x' } } });
    const opened: unknown[] = [];
    client.addEventListener('opened', (r) => opened.push(r));
    await until(() => opened.length > 0);
    expect(opened).toEqual([{ notification: { payload: { title: 'x' } } }]);
  });

  it('reads a streamed notification into the record the alert reads', () => {
    expect(pushRecord({ id: 7, title: 'T', message: 'M', link: 'https://x.test', image: null })).toEqual({
      payload: { notificationID: '7', title: 'T', body: 'M', additionalData: { url: 'https://x.test', image: undefined }, rawpayload: {} },
    });
  });
});
