import type { VerifyAnswer } from '@/models/verifyAnswer';

/** Work begun for `playerId` in session `generation`; it ends with that session. */
export interface SessionOf {
  readonly generation: number;
  readonly playerId: string;
}

/** An attempt on its way, of the session it was begun in. */
interface Attempt {
  readonly generation: number;
  readonly answer: Promise<VerifyAnswer>;
}

/** The attempts on their way, at most one per code of a merchant, and the rounds of retries. */
export class AttemptsInFlight {
  private readonly attempts = new Map<string, Attempt>();
  private readonly rounds = new Set<Promise<void>>();

  /**
   * The attempt of `code` for the merchant of `of`: the one of the same session already on its
   * way, or else `start`, called once an attempt of an ended session has settled (one attempt
   * per code at a time). `started`: whether `start` was called. Kept on its way at once.
   */
  join(
    of: SessionOf,
    code: string,
    start: () => Promise<VerifyAnswer>,
  ): { readonly answer: Promise<VerifyAnswer>; readonly started: boolean } {
    const key = keyOf(of.playerId, code);
    const running = this.attempts.get(key);
    if (running?.generation === of.generation) return { answer: running.answer, started: false };
    const answer = (running?.answer ?? Promise.resolve()).then(start, start);
    const attempt = { generation: of.generation, answer };
    this.attempts.set(key, attempt);
    const done = () => {
      if (this.attempts.get(key) === attempt) this.attempts.delete(key);
    };
    answer.then(done, done);
    return { answer, started: true };
  }

  /** Keeps `round` as on its way until it settles. */
  addRound(round: Promise<void>): Promise<void> {
    this.rounds.add(round);
    const done = () => this.rounds.delete(round);
    round.then(done, done);
    return round;
  }

  /**
   * Resolves once nothing is on its way, nor any of the work `others` names, read again after
   * each wait (work may start meanwhile).
   */
  async idle(others: () => readonly Promise<unknown>[]): Promise<void> {
    for (;;) {
      const waited = others();
      const busy = [...this.rounds, ...[...this.attempts.values()].map((a) => a.answer)];
      await Promise.allSettled([...busy, ...waited]);
      const empty = this.rounds.size === 0 && this.attempts.size === 0;
      if (empty && others().every((work, i) => work === waited[i])) return;
    }
  }
}

function keyOf(playerId: string, code: string): string {
  return `${playerId}\n${code}`;
}
