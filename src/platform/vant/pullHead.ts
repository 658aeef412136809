// The pull-down head of the pull-to-refresh list (PullList.vue), as Vant's pull-refresh behaves:
// a pull from the top of the scroll box draws the track down (damped past the head's height),
// "下拉即可刷新..." while short of the head's height, "释放即可刷新..." past it; letting go
// past it starts a refresh, which shows the spinner and "加载中..." until the list's load ends.
// The track slides back and forth in 300 ms.

import { reactive } from 'vue';
import { scrollParent, scrollTop } from './scrollBox';

export const HEAD_HEIGHT = 50;
export const ANIMATION_MS = 300;
/** A move shorter than this on both axes may still change the pull's direction. */
const LOCK_DIRECTION_DISTANCE = 10;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

const TEXTS: Readonly<Record<PullStatus, string>> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  // drawn beside the spinner, not as the head's text
  loading: '',
};

/** The track's offset for a finger moved `distance` px down: one to one up to the head, then damped. */
export function easePull(distance: number): number {
  let eased = distance;
  if (distance > HEAD_HEIGHT) {
    eased = distance < HEAD_HEIGHT * 2 ? HEAD_HEIGHT + (distance - HEAD_HEIGHT) / 2 : HEAD_HEIGHT * 1.5 + (distance - HEAD_HEIGHT * 2) / 4;
  }
  return Math.round(eased);
}

export interface PullHeadOptions {
  /** The list's outer element, from which the scroll box is found at the first touch. */
  root(): HTMLElement | undefined;
  /** No pull starts while this holds (a page being loaded). */
  disabled(): boolean;
  /** The user let go past the head's height: the refresh begins. */
  refresh(): void;
}

export function pullHead(options: PullHeadOptions) {
  const state = reactive({ status: 'normal' as PullStatus, distance: 0, duration: 0 });
  let box: HTMLElement | Window | undefined;
  let reachTop = false;
  let startX = 0;
  let startY = 0;
  let deltaY = 0;
  let direction: '' | 'vertical' | 'horizontal' = '';

  const touchable = () => state.status !== 'loading' && !options.disabled();

  function setStatus(distance: number, isLoading = false): void {
    state.distance = distance;
    if (isLoading) state.status = 'loading';
    else if (distance === 0) state.status = 'normal';
    else state.status = distance < HEAD_HEIGHT ? 'pulling' : 'loosing';
  }

  function checkPosition(event: TouchEvent): void {
    const root = options.root();
    if (!root) return;
    // found at the first touch, not at mount: reading the styles then would lay out the page early
    box ??= scrollParent(root);
    reachTop = scrollTop(box) === 0;
    if (!reachTop) return;
    state.duration = 0;
    const touch = event.touches[0];
    startX = touch?.clientX ?? 0;
    startY = touch?.clientY ?? 0;
    deltaY = 0;
    direction = '';
  }

  return {
    state,
    text: () => TEXTS[state.status],
    trackStyle: () => ({
      transitionDuration: `${state.duration}ms`,
      transform: state.distance ? `translate3d(0,${state.distance}px, 0)` : '',
    }),
    /** The list's refresh began (true) or ended (false). */
    loading(on: boolean): void {
      state.duration = ANIMATION_MS;
      setStatus(on ? HEAD_HEIGHT : 0, on);
    },
    touchStart(event: TouchEvent): void {
      if (touchable()) checkPosition(event);
    },
    touchMove(event: TouchEvent): void {
      if (!touchable()) return;
      if (!reachTop) checkPosition(event);
      const touch = event.touches[0];
      if (!touch) return;
      const dx = Math.abs((touch.clientX < 0 ? 0 : touch.clientX) - startX);
      deltaY = touch.clientY - startY;
      const dy = Math.abs(deltaY);
      if (!direction || (dx < LOCK_DIRECTION_DISTANCE && dy < LOCK_DIRECTION_DISTANCE)) {
        direction = dx > dy ? 'horizontal' : dy > dx ? 'vertical' : '';
      }
      if (reachTop && deltaY >= 0 && direction === 'vertical') {
        if (event.cancelable) event.preventDefault();
        setStatus(easePull(deltaY));
      }
    },
    touchEnd(): void {
      if (!reachTop || deltaY === 0 || !touchable()) return;
      state.duration = ANIMATION_MS;
      if (state.status === 'loosing') {
        setStatus(HEAD_HEIGHT, true);
        options.refresh();
      } else {
        setStatus(0);
      }
    },
  };
}

export type PullHead = ReturnType<typeof pullHead>;
