import argon2 from 'argon2';

const OPTIONS = { type: argon2.argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** Argon2id hashing; also burns the same time for unknown accounts so that sign-in timing reveals nothing. */
export class PasswordHasher {
  private dummyHash: Promise<string> | null = null;

  async hash(password: string): Promise<string> {
    return argon2.hash(password, OPTIONS);
  }

  async verify(hash: string, password: string): Promise<boolean> {
    try {
      return await argon2.verify(hash, password);
    } catch {
      return false;
    }
  }

  async verifyNothing(password: string): Promise<false> {
    this.dummyHash ??= argon2.hash('nilo-orvane-timing-equaliser', OPTIONS);
    await this.verify(await this.dummyHash, password);
    return false;
  }
}
