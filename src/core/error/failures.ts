/**
 * A failure on the network path, kept as a value; `message` is shown to the
 * user unchanged. Failures are frozen, and two are the same failure when
 * `equals` says so: same class, same message.
 */
export abstract class Failure {
  readonly message: string;

  constructor(message: string) {
    this.message = message;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.message === this.message
    );
  }
}

/** The page or its timetable could not be read. */
export class ServerFailuer extends Failure {}

/** The device has no connection. */
export class ConnectionFailure extends Failure {}
