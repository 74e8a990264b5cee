// Which picture each of the eight icons of the buyback step bar shows.

export type StepIcon = 'plain' | 'done' | 'active' | 'end' | 'endDone';

export const STEP_COUNT = 8;

/** The picture of each icon kind, under the app's static folder. */
export const STEP_PICTURE: Record<StepIcon, string> = {
  plain: 'static/images/buyback/step.png',
  done: 'static/images/buyback/step-done.png',
  active: 'static/images/buyback/step-active.png',
  end: 'static/images/buyback/step-end.png',
  endDone: 'static/images/buyback/step-end-done.png',
};

/**
 * The icons for the active step `active` (0 marks none): every step before it is done, the
 * active one stands out, and the last icon is the end mark, done once the order is complete.
 */
export function stepIcons(active: number): StepIcon[] {
  const last = STEP_COUNT - 1;
  return Array.from({ length: STEP_COUNT }, (_, i): StepIcon => {
    if (i === last) return active === last ? 'endDone' : 'end';
    if (i < active) return 'done';
    return i === active && active > 0 ? 'active' : 'plain';
  });
}
