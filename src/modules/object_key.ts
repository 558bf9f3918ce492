const keys = new WeakMap<object, number>();
let next = 1;

/** A React key for an object that has no unique field of its own: the same object, the same key. */
export function objectKey(object: object): number {
  let key = keys.get(object);
  if (key === undefined) {
    key = next++;
    keys.set(object, key);
  }
  return key;
}
