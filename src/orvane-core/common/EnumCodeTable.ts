import type { Enum } from './Enum.ts';

/**
 * Code-table form of an enumeration's numeric conversion: an explicit table from codes to members
 * that may skip codes and need not follow the ordinals. Codes compare as numbers only; a code
 * outside the table, or given as text, yields the default member.
 */
export class EnumCodeTable<T extends Enum> {
  private readonly byCode = new Map<number, T>();
  private readonly byMember = new Map<T, number>();

  constructor(
    entries: readonly (readonly [number, T])[],
    private readonly fallback: T,
  ) {
    for (const [code, member] of entries) {
      this.byCode.set(code, member);
      // The first code listed for a member is the one it converts back to.
      if (!this.byMember.has(member)) this.byMember.set(member, code);
    }
  }

  fromIDD(code: unknown): T {
    return (typeof code === 'number' && this.byCode.get(code)) || this.fallback;
  }

  /** The member's code, or undefined for a member the table does not hold. */
  toIDD(member: T): number | undefined {
    return this.byMember.get(member);
  }
}
