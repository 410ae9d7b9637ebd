import type { FailureKind } from '@/mainApp/config/ApiRequest';

/** What the user is told when a request could not get an answer (as opposed to "none"). */
export class ConnectionTrouble {
  static readonly cantReach = "Can't reach Qorvel — check your connection";
  static readonly noAnswer = 'Qorvel could not answer just now. Please try again.';
  static readonly retry = 'Try again';

  /** The sentence for a failure: no connection (or a failing backend) reads differently. */
  static message(kind: FailureKind): string {
    return kind === 'unreachable' ? ConnectionTrouble.cantReach : ConnectionTrouble.noAnswer;
  }

  static title(kind: FailureKind): string {
    return kind === 'unreachable' ? 'No connection' : 'Sorry';
  }
}
