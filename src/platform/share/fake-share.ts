import type { ShareContent, SharePort, ShareOutcome } from './share.port';

/** A share sheet for tests: records what was shared; `failure` makes sharing reject. */
export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(content);
    return this.outcome;
  }
}
