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
