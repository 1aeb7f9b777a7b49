import type { ChangeMap } from '@core/devices/DeviceImage.ts';

/** A number of an image by its path ("lines[0].valves[2].flow"). */
export type Leaf = [path: string, value: number];

/** Every number of the image by its path, leaving out "info" and ids. */
export function numericLeaves(node: unknown, path = '', out: Leaf[] = []): Leaf[] {
  if (Array.isArray(node)) {
    node.forEach((element, index) => {
      numericLeaves(element, `${path}[${index}]`, out);
    });
  } else if (typeof node === 'object' && node !== null) {
    for (const [key, value] of Object.entries(node)) {
      if (key !== 'id' && !(path === '' && key === 'info')) numericLeaves(value, path ? `${path}.${key}` : key, out);
    }
  } else if (typeof node === 'number') {
    out.push([path, node]);
  }
  return out;
}

/** `count` of the leaves, spread evenly over the whole image, each moved by `by`: one poll's changes. */
export function spreadChanges(leaves: readonly Leaf[], count: number, by: number): ChangeMap {
  const step = leaves.length / count;
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => leaves[Math.floor(i * step)] as Leaf).map(([path, n]) => [path, n + by]),
  );
}
