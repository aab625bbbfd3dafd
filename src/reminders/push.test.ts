/*
 * Exercises the push handling with recording doubles in place of the native services. Installing a
 * handler stores it in the push double, the test then calls it as the service would on an arriving
 * message, and what reaches the notification double is compared with the message. The cases cover
 * how message fields become a notification, what happens when showing one fails, and which set-up
 * steps run at the root on iOS and on either side of Android 13.
 */
import { RecordingNotifications } from '../../test/recordingNotifications';
import type { PushHandler, PushService } from '../platform/push/types';
import { installBackgroundMessageHandler, showPushMessage, startPushAtRoot } from './push';

// The native messaging and notification services cannot load under Node; every test passes its doubles.
jest.mock('../platform/push', () => ({ push: {} }));
// Jest lifts these mocks above the imports, so loading `./push` picks up the empty objects as its
// default arguments; a call that left out its doubles would fail on a method that does not exist.
jest.mock('../platform/notifications', () => ({ notifications: {} }));

/** A push service that keeps its handlers and what it was asked, so that tests can deliver messages. */
class RecordingPush implements PushService {
  background: PushHandler | undefined;
  foreground: PushHandler[] = [];
  topics: string[] = [];
  iosSetUps = 0;
  iosStops = 0;

  setBackgroundHandler(handler: PushHandler): void {
    this.background = handler;
  }

  onForegroundMessage(handler: PushHandler): () => void {
    this.foreground.push(handler);
    return () => {
      // Removal goes by identity and builds a new array, so handlers installed by other calls
      // stay.
      this.foreground = this.foreground.filter((installed) => installed !== handler);
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  setUpIos(): () => void {
    this.iosSetUps += 1;
    return () => (this.iosStops += 1);
  }
}

const message = { title: 'விழா', body: 'இன்று மாலை', imageUrl: 'https://example.org/p.png' };

// The last row covers both fallbacks: a body that is an object becomes '' and an empty `imageUrl`
// becomes undefined instead of an empty address.
it.each([
  [
    'all three fields',
    message,
    { title: 'விழா', body: 'இன்று மாலை', pictureUrl: 'https://example.org/p.png' },
  ],
  ['no picture', { title: 'விழா', body: 'இன்று' }, { title: 'விழா', body: 'இன்று', pictureUrl: undefined }],
  [
    'no title, a body that is no text',
    { body: { x: 1 }, imageUrl: '' },
    { title: '', body: '', pictureUrl: undefined },
  ],
])('a message with %s is shown with what it has, on the default channel', async (_, data, shown) => {
  const notifications = new RecordingNotifications();
  await showPushMessage(notifications, data);
  expect(notifications.calls).toEqual(['ensureChannel', 'show']);
  expect(notifications.channels).toEqual(new Map([['default', 'Default Channel']]));
  expect(notifications.shown).toEqual([{ ...shown, channelId: 'default' }]);
});

it('the background handler shows every message: two in a row give two notifications', async () => {
  const push = new RecordingPush();
  const notifications = new RecordingNotifications();
  installBackgroundMessageHandler(push, notifications);
  await push.background!(message);
  await push.background!({ ...message, title: 'இரண்டாம்' });
  expect(notifications.shown.map((n) => n.title)).toEqual(['விழா', 'இரண்டாம்']);
});

it('a message whose notification fails is dropped without a word', async () => {
  const push = new RecordingPush();
  const notifications = new RecordingNotifications();
  // Replaces the method on this one instance, so the rejection stays within this test.
  notifications.show = () => Promise.reject(new Error('no channel'));
  installBackgroundMessageHandler(push, notifications);
  await expect(push.background!(message)).resolves.toBeUndefined();
});

describe('at the root', () => {
  it.each([
    ['iOS', { OS: 'ios', Version: '18.0' }, 1, []],
    ['Android 13', { OS: 'android', Version: 33 }, 0, ['requestPermission']],
    ['Android 12', { OS: 'android', Version: 32 }, 0, []],
  ])(
    'on %s: the topic, the foreground handler and the platform set-up',
    async (_, platform, iosSetUps, calls) => {
      const push = new RecordingPush();
      const notifications = new RecordingNotifications();
      const stop = startPushAtRoot(platform, push, notifications);
      // No await is needed before these checks: the doubles record the topic and the permission
      // request in the same call, before any promise settles.
      expect(push.topics).toEqual(['testing']);
      expect(push.iosSetUps).toBe(iosSetUps);
      expect(notifications.calls).toEqual(calls);

      await push.foreground[0]!(message);
      expect(notifications.shown).toHaveLength(1);
      stop();
      expect(push.foreground).toEqual([]);
      // Stopping must undo exactly what was set up: one stop on iOS, none on Android, where
      // `setUpIos` was not called.
      expect(push.iosStops).toBe(iosSetUps);
    },
  );
});
