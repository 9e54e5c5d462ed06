/** The argument of route "/match": the match to open. */
import type { Match } from './match';

export class MatchPageArguments {
  constructor(readonly match: Match) {}
}
