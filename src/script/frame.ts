// A tab that mounts anew each time it is shown draws its first screen from what it has at hand;
// its reads and its pull-to-refresh header can wait until that screen is up, so that the tap
// that showed the tab is answered by a drawn page rather than by the requests leaving.

/** the one thing `afterFirstFrame` needs of a screen: whether it is still mounted */
interface Screen {
  $: { isUnmounted: boolean }
}

/**
 * Runs `work` once the calling screen's first frame has been drawn (the frame's callbacks run
 * ahead of its drawing, so the task after them); nothing when the screen has gone by then.
 */
export function afterFirstFrame(screen: Screen, work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (!screen.$.isUnmounted) work()
    }, 0),
  )
}
