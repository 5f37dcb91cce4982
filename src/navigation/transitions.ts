// Named scene transitions and how each one moves the scenes involved. Plain data so the
// drawing stays a thin layer over it.

export type TransitionName =
  | 'FloatFromRight'
  | 'FloatFromLeft'
  | 'FloatFromBottom'
  | 'PushFromRight'
  | 'HorizontalSwipeJump'
  | 'HorizontalSwipeJumpFromRight'
  | 'VerticalUpSwipeJump'
  | 'VerticalDownSwipeJump';

export const DEFAULT_TRANSITION: TransitionName = 'FloatFromRight';

/** Where a scene sits, as a fraction of the screen, on one axis. */
export type SceneMotion = {
  axis: 'x' | 'y';
  /** Offset of the incoming scene before it moves in (1 = one screen to the right / below). */
  enterFrom: number;
  /** Offset the covered scene moves to while the new one comes in (0 = stays put). */
  coveredTo: number;
};

export const TRANSITIONS: Record<TransitionName, SceneMotion> = {
  FloatFromRight: { axis: 'x', enterFrom: 1, coveredTo: -0.3 },
  FloatFromLeft: { axis: 'x', enterFrom: -1, coveredTo: 0.3 },
  FloatFromBottom: { axis: 'y', enterFrom: 1, coveredTo: 0 },
  PushFromRight: { axis: 'x', enterFrom: 1, coveredTo: -1 },
  HorizontalSwipeJump: { axis: 'x', enterFrom: 1, coveredTo: -1 },
  HorizontalSwipeJumpFromRight: { axis: 'x', enterFrom: -1, coveredTo: 1 },
  VerticalUpSwipeJump: { axis: 'y', enterFrom: 1, coveredTo: -1 },
  VerticalDownSwipeJump: { axis: 'y', enterFrom: -1, coveredTo: 1 },
};

export function isTransitionName(value: unknown): value is TransitionName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(TRANSITIONS, value);
}

/** How long one change of screen takes to animate. */
export const TRANSITION_MS = 300;
