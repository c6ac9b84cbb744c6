let lastCreated: Promise<unknown> = Promise.resolve();

/**
 * Creates each toast and alert after those asked for before it. Their code loads on first use,
 * each kind in a file of its own, so without this an alert asked for after a toast could come
 * first, and lie beneath the toast that was meant to come before it.
 */
export function createInOrder<T>(create: () => Promise<T>): Promise<T> {
  const created = lastCreated.then(create, create);
  lastCreated = created.catch(() => undefined);
  return created;
}
