/*
 * Checks how a topic's picture fields become five slots and how a tap on a slot becomes what the
 * viewer opens. The first two groups call the pure functions directly; the last test runs the
 * whole path through memory drivers, down to the toast shown on failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appFeedback, useFeedbackDriver } from '@/platform/feedback';
import { memoryFeedback } from '@/platform/feedback-driver';
import { memoryMedia, useMediaDriver } from '@/platform/device/media';
import { rejectWith } from '@/platform/device/failure';
import { pictureSlots, previewTarget, useCommunity } from './useCommunity';

// Drivers are set for the whole module, so one test's fake would otherwise reach the next.
afterEach(() => {
  useMediaDriver();
  useFeedbackDriver();
});

/**
 * Takes slot numbers from 1, while the taps below are indexes from 0: slotsOf(2, 4) is ['',
 * 'p2.png', '', 'p4.png', ''].
 */
const slotsOf = (...filled: number[]) => [1, 2, 3, 4, 5].map((n) => (filled.includes(n) ? `p${n}.png` : ''));

describe('a topic’s picture slots', () => {
  it('are always five, in slot order, an empty or missing field an empty slot', () => {
    expect(pictureSlots({ id: 1, imgUrl2: 'b.png', imgUrl3: null, imgUrl4: '  ', imgUrl5: 'e.png' })).toEqual([
      '',
      'b.png',
      '',
      '',
      'e.png',
    ]);
    expect(pictureSlots({ id: 1 })).toEqual(['', '', '', '', '']);
  });
});

describe('the picture viewer', () => {
  it.each([
    ['slots 2 and 4, a tap on 4', slotsOf(2, 4), 3, ['p2.png', 'p4.png'], 1],
    ['slots 2 and 4, a tap on 2', slotsOf(2, 4), 1, ['p2.png', 'p4.png'], 0],
    ['slots 3 and 5, a tap on 5', slotsOf(3, 5), 4, ['p3.png', 'p5.png'], 1],
    ['all five, a tap on 3', slotsOf(1, 2, 3, 4, 5), 2, ['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png'], 2],
    ['only slot 5', slotsOf(5), 4, ['p5.png'], 0],
  ])('opens over the filled slots at the tapped one: %s', (_case, slots, index, urls, current) => {
    // `current` counts the filled slots before the tap: index 3 with slots 2 and 4 filled has one
    // before it, so 1.
    expect(previewTarget(index, slots)).toEqual({ urls, current });
  });

  it('opens nothing for an empty slot', () => {
    expect(previewTarget(0, slotsOf(2, 4))).toBeNull();
    expect(previewTarget(2, slotsOf())).toBeNull();
  });

  it('hands the phone’s viewer the pictures, and says in Chinese when it cannot show them', async () => {
    const media = memoryMedia();
    useMediaDriver(media);
    const { previewImg } = useCommunity(appFeedback);
    previewImg(3, slotsOf(2, 4));
    expect(media.calls).toEqual([{ name: 'previewImage', args: [{ urls: ['p2.png', 'p4.png'], current: 1 }] }]);

    const feedback = memoryFeedback();
    useFeedbackDriver(feedback);
    useMediaDriver({ previewImage: () => rejectWith('previewImage', 'not supported in a browser') });
    previewImg(1, slotsOf(2, 4));
    // `previewImg` returns no promise to await; the timer fires after the rejection's handlers
    // have run, so the toast is there.
    await new Promise((r) => setTimeout(r));
    expect(feedback.toasts.map((t) => t.title)).toEqual(['当前环境不支持预览图片']);
  });
});
