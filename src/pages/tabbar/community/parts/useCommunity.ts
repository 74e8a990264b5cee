// What the community screens share: a topic's picture slots and the picture viewer over
// them, the way to the report screen, and the way into a topic.
import type { Id, Topic } from '@/api/community';
import { previewImage } from '@/platform/device/media';
import { failureText } from '@/platform/device/failure';
import { usePageFeedback, type Feedback } from '@/platform/feedback';
import { go, navigateTo } from '@/platform/router';
import { Route } from '@/registry';

export const SLOT_COUNT = 5;

/** A topic as the screens keep it: with its five picture slots, empty ones included. */
export type ShownTopic = Topic & { imgUrlList: string[] };

/** The five picture fields in slot order; an empty or missing one is "". */
export function pictureSlots(topic: Topic): string[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) => {
    const value = topic[`imgUrl${i + 1}`];
    return typeof value === 'string' ? value.trim() : '';
  });
}

export const withImgUrlList = (topic: Topic): ShownTopic => ({ ...topic, imgUrlList: pictureSlots(topic) });

/**
 * What the viewer opens for a tap on slot `index`: the filled slots in order, and the tapped
 * one's place among them. Null when the tapped slot holds no picture.
 */
export function previewTarget(index: number, slots: readonly string[]): { urls: string[]; current: number } | null {
  if (!slots[index]) return null;
  const urls = slots.filter((url) => url !== '');
  const current = slots.slice(0, index).filter((url) => url !== '').length;
  return { urls, current };
}

/**
 * The community's picture viewer: full screen over the topic's pictures, with a number
 * indicator, paging round from the last to the first.
 */
export function useCommunity(feedback: Feedback = usePageFeedback()) {
  function previewImg(index: number, slots: readonly string[]): void {
    const target = previewTarget(index, slots);
    if (!target) return;
    previewImage(target).catch((err: unknown) => feedback.toast(failureText(err)));
  }
  return { previewImg };
}

/** The report screen for a topic (1) or a comment (2). */
export function toReport(reportType: 1 | 2, reportId: Id): void {
  go(navigateTo(Route.reportList, { reportType, reportId }));
}

export function openDetail(topic: Pick<Topic, 'id'>): void {
  go(navigateTo(Route.topicDetails, { id: topic.id }));
}
