/** A kit control: once its component is defined, it tells when it has been drawn. */
type KitElement = Element & { componentOnReady?: () => Promise<unknown> };

/**
 * The kit controls under `root` whose components are defined, each settling once the kit has
 * drawn it. A control that is never drawn in the end settles all the same, so that it holds
 * nothing back.
 */
export function kitDrawing(root: ParentNode | undefined): Promise<unknown>[] {
  const drawing: Promise<unknown>[] = [];
  for (const element of root?.querySelectorAll<KitElement>('*') ?? []) {
    if (element.localName.startsWith('ion-') && element.componentOnReady)
      drawing.push(element.componentOnReady().catch(() => undefined));
  }
  return drawing;
}

/**
 * Runs `run` in a task of its own once the kit has drawn the controls under `screen` and the frame
 * that shows them has been laid out: work the screen does not need waits for it there, rather than
 * delaying the first drawing.
 */
export function afterDrawn(screen: ParentNode, run: () => void): void {
  void Promise.all(kitDrawing(screen)).then(() => requestAnimationFrame(() => setTimeout(run, 0)));
}
