import argon2 from 'argon2';

export type HashCost = { memoryCost: number; timeCost: number; parallelism: number };

/** OWASP's argon2id baseline: 19 MiB, two passes, one lane. */
export const PASSWORD_HASH_COST: Readonly<HashCost> = {
  memoryCost: 19456,
  timeCost: 2,
  parallelism: 1,
};

export class PasswordHasher {
  private dummyHash: Promise<string> | undefined;

  constructor(readonly cost: Readonly<HashCost> = PASSWORD_HASH_COST) {}

  /** Makes the stand-in hash ahead of the first sign-in, so that one is not slower. */
  async prepare(): Promise<void> {
    await this.dummy();
  }

  hash(password: string): Promise<string> {
    return argon2.hash(password, { type: argon2.argon2id, ...this.cost });
  }

  /**
   * Checks a password against a stored hash. Without a hash (unknown e-mail, or an
   * account that only signs in with Google) it still spends one verification, so the
   * answer time does not tell whether the account exists.
   */
  async verify(storedHash: string | null, password: string): Promise<boolean> {
    if (storedHash === null) {
      await argon2.verify(await this.dummy(), password).catch(() => false);
      return false;
    }
    try {
      return await argon2.verify(storedHash, password);
    } catch {
      return false;
    }
  }

  private dummy(): Promise<string> {
    this.dummyHash ??= this.hash('zorvia-dummy-password');
    return this.dummyHash;
  }

  needsRehash(storedHash: string): boolean {
    try {
      return argon2.needsRehash(storedHash, { ...this.cost });
    } catch {
      return true;
    }
  }
}
