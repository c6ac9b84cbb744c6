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

/**
 * Creates the overlay in order, from a controller whose code may not be fetchable now: then there
 * is no overlay (undefined), and the caller's next overlay fetches the code afresh.
 */
export function createInOrderWhenFetchable<O, T>(
  controller: () => Promise<{ create(options: O): Promise<T> }>,
  options: O,
): Promise<T | undefined> {
  return createInOrder(async () => {
    const loaded = await controller().catch(() => undefined);
    return loaded?.create(options);
  });
}
