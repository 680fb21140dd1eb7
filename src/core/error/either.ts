/**
 * Holds either a `left` value (by custom, the failure) or a `right` one (the
 * data), never both; `fold` runs exactly one of its two actions.
 */
export class Either<L, R> {
  private constructor(
    private readonly isLeft: boolean,
    private readonly value: L | R,
  ) {
    Object.freeze(this);
  }

  static left<L, R = never>(value: L): Either<L, R> {
    return new Either<L, R>(true, value);
  }

  static right<R, L = never>(value: R): Either<L, R> {
    return new Either<L, R>(false, value);
  }

  fold<T>(onLeft: (value: L) => T, onRight: (value: R) => T): T {
    return this.isLeft ? onLeft(this.value as L) : onRight(this.value as R);
  }
}
