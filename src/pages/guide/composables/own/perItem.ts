// A row's derived props (its actions, its tag) made once per item: a list that redraws
// hands each row the same value again, so the rows whose item did not change stay as they
// are. A reload brings new items, and so new values.
export function perItem<T extends object, V>(make: (item: T) => V): (item: T) => V {
  const made = new WeakMap<T, V>()
  return (item) => {
    if (!made.has(item)) made.set(item, make(item))
    return made.get(item) as V
  }
}
