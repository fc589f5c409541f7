/** Runs `action` just after the next frame: one frame to lay it out, one turn to paint it. */
export function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}
