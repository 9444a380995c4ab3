import type { FastifyBaseLogger } from 'fastify'

/**
 * Work done once the reply has gone, one piece after another, so that what the work does
 * cannot be read from the reply's time. Closing the server waits for it.
 */
export class AfterReply {
  private tail: Promise<void> = Promise.resolve()

  constructor(private readonly log: FastifyBaseLogger) {}

  run(work: () => Promise<void>): void {
    this.tail = this.tail
      // The reply is written when the handler's promise settles; this starts after that.
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(work)
      .catch((error: unknown) =>
        this.log.error(
          { err: { type: error instanceof Error ? error.name : typeof error } },
          'work after the reply failed',
        ),
      )
  }

  /** Resolves once every piece given so far has ended. */
  idle(): Promise<void> {
    return this.tail
  }
}
