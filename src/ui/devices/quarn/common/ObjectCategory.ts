import type { OD } from '@ui/common/OD.ts';

/**
 * A holding place and the objects it holds, as the categorised Varlo queries return them: a line,
 * a central or line-local site, a water source or an interface card; a place with only a name
 * (free and virtual water meters); or, for kinds that have no holding place, a plain descriptor of
 * kind `DEVICE` with index 0.
 */
export interface ObjectCategory {
  readonly category: OD;
  /** The objects held there, in index order. */
  readonly items: readonly OD[];
}
