/*
 * Runs the platform notifier against a recorder that plays the system's side: tests set the
 * permission answers on it, then read back the channels, pending notifications and foreground
 * presentation. Importing the notifier also registers its foreground handler, which the last table
 * relies on. The cases cover how system answers are translated, what a channel and a schedule pass
 * on, and who presents a notification while the app is in front.
 */
import { platformLocalNotifier as notifier } from './platformLocalNotifier';
import { notificationRecorder as recorder } from '../../testSupport/notificationRecorder';

describe('the platform notifier', () => {
  it.each([
    // system status, may it ask again, what the app reads
    ['granted', true, 'granted'],
    ['undetermined', true, 'undetermined'],
    // Android 13+ reads "denied" before its first prompt: the app may still ask.
    ['denied', true, 'undetermined'],
    ['denied', false, 'denied'],
  ] as const)('reads %s (ask again: %s) as %s', async (status, canAskAgain, expected) => {
    recorder.permission = status;
    recorder.canAskAgain = canAskAgain;
    await expect(notifier.permission()).resolves.toBe(expected);
  });

  it('asks the system and answers what the member chose', async () => {
    recorder.answerToPrompt = 'denied';
    // Needed for a plain `denied`: with asking still possible, the same answer would read as
    // `undetermined`.
    recorder.canAskAgain = false;
    await expect(notifier.requestPermission()).resolves.toBe('denied');
    expect(recorder.prompts).toBe(1);
  });

  // The visibilities are given as bare numbers, so the values that reach the system are checked
  // and not just the names of the enum.
  it.each([
    // what the channel asks for, Android's visibility on a locked phone
    ['public', 1],
    ['private', 2],
  ] as const)(
    'makes a channel %s on the lock screen as Android visibility %s',
    async (lockScreen, visibility) => {
      await notifier.ensureChannel({
        id: `channel-${lockScreen}`,
        name: 'Reminders',
        description: 'Who to follow up',
        vibrationPattern: null,
        lockScreen,
      });
      // A `null` pattern has to switch vibration off explicitly.
      expect(recorder.channels.get(`channel-${lockScreen}`)).toMatchObject({
        enableVibrate: false,
        lockscreenVisibility: visibility,
      });
    },
  );

  it('schedules at the phone-clock time on the channel, and cancels by id', async () => {
    await notifier.ensureChannel({
      id: 'cues-1',
      name: 'Turn alerts',
      description: 'Your turn to speak',
      vibrationPattern: [0, 200, 100, 200],
      lockScreen: 'public',
    });
    expect(recorder.channels.get('cues-1')).toMatchObject({
      enableVibrate: true,
      vibrationPattern: [0, 200, 100, 200],
    });
    // A minute ahead, so both notifications are still to come when the list is read. They share
    // one time, which leaves the id as what tells them apart for `cancel`.
    const at = Date.now() + 60_000;
    await notifier.schedule({
      id: 'a',
      channelId: 'cues-1',
      title: 'Your turn',
      body: 'Table 3',
      at,
    });
    await notifier.schedule({
      id: 'b',
      channelId: 'cues-1',
      title: 'Time is up',
      body: 'Table 3',
      at,
    });
    await notifier.cancel(['a']);
    // An exact list: `a` must be gone, and `b` must keep its time, channel and title.
    expect(recorder.pending()).toEqual([
      expect.objectContaining({ id: 'b', at, channelId: 'cues-1', title: 'Time is up' }),
    ]);
  });

  // The flag is stored as `isPlayedByAppInFront === true`, so leaving it out counts as `false` and
  // the system shows the notification.
  it.each([
    // played by the app itself while in front, shown by the system then
    [true, false],
    [false, true],
    [undefined, true],
  ])(
    'in front, one the app plays itself (%s) is shown by the system: %s',
    async (isPlayed, isShown) => {
      await notifier.schedule({
        id: 'c',
        channelId: 'cues-1',
        title: 'Your turn to speak',
        body: 'Table 3',
        at: Date.now() + 1_000,
        isPlayedByAppInFront: isPlayed,
      });
      const [recorded] = recorder.pending();
      // Banner, list and sound go together; if one stayed on, the member would notice the same cue
      // twice.
      await expect(recorder.presentationInFront(recorded)).resolves.toMatchObject({
        shouldShowBanner: isShown,
        shouldShowList: isShown,
        shouldPlaySound: isShown,
      });
    },
  );
});
