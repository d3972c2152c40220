/** Where a holder reads which session is the current one. */
export interface SessionSource {
  /** Rises when a logout or an account deletion ends the session. */
  readonly generation: number;
}

/**
 * Remembers in which session each event was added, so that work begun before a logout ends
 * with that session instead of bringing it back when it finishes later.
 */
export class SessionStamps<E extends object> {
  private readonly addedIn = new WeakMap<E, number>();

  constructor(private readonly source: SessionSource) {}

  /** Notes the session of `event`: the one it names, or the current one. */
  mark(event: E, generation: number | undefined): void {
    this.addedIn.set(event, generation ?? this.source.generation);
  }

  /** The session `event` was added in. */
  of(event: E): number {
    return this.addedIn.get(event) ?? this.source.generation;
  }

  /** Whether work of `generation` may still change the session. */
  isCurrent(generation: number): boolean {
    return generation === this.source.generation;
  }
}

/**
 * Whether work begun for `playerId` in session `generation` may still change a holder that now
 * shows `shownPlayerId`: neither a logout nor another merchant's sign-in came in between.
 */
export function sameSession(
  source: SessionSource,
  generation: number,
  playerId: string,
  shownPlayerId: string,
): boolean {
  return playerId !== '' && generation === source.generation && playerId === shownPlayerId;
}
