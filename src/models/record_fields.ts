/**
 * The data fields of a record class, which its constructor takes as one object: every public
 * field, without methods and without the getters named in `Derived`.
 */
export type RecordFields<T, Derived extends keyof T = never> = {
  readonly [K in keyof T as K extends Derived
    ? never
    : T[K] extends (...args: never[]) => unknown
      ? never
      : K]: T[K];
};
