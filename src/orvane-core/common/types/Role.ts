/*
 * Answers what a signed-in user may do, from one table that supplies both the rights and the
 * member list. The `can` methods read a column of the role's row, while the `is` methods compare
 * identity, so roles with equal rows stay distinct.
 */
import { Enum } from '@core/common/Enum.ts';

/** Rights of each role, in declaration order: edit, operate, configure, impersonate. */
const RIGHTS = {
  NONE: [false, false, false, false],
  ADMIN: [true, true, true, true],
  DEVELOPER: [true, true, true, true],
  AFFILIATE: [true, true, true, true],
  MANAGER: [true, true, true, false],
  SUPERVISOR: [true, true, true, false],
  OPERATOR: [true, true, false, false],
  VIEWER: [false, false, false, false],
  PROXY: [true, true, true, false],
  BILLING: [false, false, false, false],
} as const satisfies Record<string, readonly [boolean, boolean, boolean, boolean]>;

/** The signed-in user's role as the server codes it (the ordinal), with the rights tests. */
export class Role extends Enum {
  declare static readonly enumValues: readonly Role[];

  declare static readonly NONE: Role;
  declare static readonly ADMIN: Role;
  declare static readonly DEVELOPER: Role;
  declare static readonly AFFILIATE: Role;
  declare static readonly MANAGER: Role;
  declare static readonly SUPERVISOR: Role;
  declare static readonly OPERATOR: Role;
  declare static readonly VIEWER: Role;
  declare static readonly PROXY: Role;
  declare static readonly BILLING: Role;

  /**
   * The cast holds because the members are created from the keys of RIGHTS, so each name has a
   * row.
   */
  private get rights(): readonly [boolean, boolean, boolean, boolean] {
    return RIGHTS[this.name as keyof typeof RIGHTS];
  }

  static fromIDD(code: unknown): Role | undefined {
    return Role.byOrdinal(code);
  }

  toIDD(): number {
    return this.ordinal;
  }

  canEdit(): boolean {
    return this.rights[0];
  }

  canOperate(): boolean {
    return this.rights[1];
  }

  canConfigure(): boolean {
    return this.rights[2];
  }

  canImpersonate(): boolean {
    return this.rights[3];
  }

  /**
   * Not derivable from the rights: ADMIN and AFFILIATE have the same row as DEVELOPER but give
   * false here.
   */
  isDeveloper(): boolean {
    return this === Role.DEVELOPER;
  }

  isAffiliate(): boolean {
    return this === Role.AFFILIATE;
  }

  isProxy(): boolean {
    return this === Role.PROXY;
  }

  isManager(): boolean {
    return this === Role.MANAGER;
  }
}

// `Object.keys` keeps the written order of these keys, so a row's position is its server code:
// PROXY is the ninth row and has code 8. Inserting or moving a row shifts the codes after it.
Role.initEnum('Role', Object.keys(RIGHTS));
