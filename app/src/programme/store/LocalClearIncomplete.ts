/** The account was deleted at the service, but some of this phone's data could not be removed. */
export class LocalClearIncomplete extends Error {
  constructor(readonly failures: readonly unknown[]) {
    super('local data not fully cleared');
    this.name = 'LocalClearIncomplete';
  }
}
