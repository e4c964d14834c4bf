/** A load's ticket: it stays current until a newer load takes one or every ticket is dropped. */
export interface LoadTicket {
  readonly isCurrent: () => boolean;
}

/** The tickets of one view model's loads: only the newest load may show what it got. */
export class LoadTickets {
  private newest = 0;

  /** The ticket of a load starting now; every ticket taken before goes stale. */
  take(): LoadTicket {
    const mine = ++this.newest;
    return { isCurrent: () => mine === this.newest };
  }

  /** Makes every ticket out stale: their loads end without showing anything (a clear). */
  dropAll(): void {
    this.newest++;
  }
}

/**
 * Runs one load under a fresh ticket of `tickets`: the result goes to `loaded`, a failure to
 * `failed`, and `settled` runs once it has ended either way; each only while the load is still
 * the newest. Gives true when `fetch` brought a result, current or not.
 */
export async function runLatestLoad<T>(
  tickets: LoadTickets,
  fetch: () => Promise<T>,
  on: { loaded: (result: T) => void; failed: (error: unknown) => void; settled: () => void },
): Promise<boolean> {
  const ticket = tickets.take();
  try {
    const result = await fetch();
    if (ticket.isCurrent()) on.loaded(result);
    return true;
  } catch (error) {
    if (ticket.isCurrent()) on.failed(error);
    return false;
  } finally {
    if (ticket.isCurrent()) on.settled();
  }
}

/** A view model whose loads show a spinner and say when the newest one failed. */
export interface LoadFlags {
  isLoading: boolean;
  loadFailed: boolean;
  notifyListeners(): void;
}

/**
 * `runLatestLoad` for such a view model: the spinner from the start to the end of the newest
 * load, and `loadFailed` set by how it ended; `failed` adds what the screen says.
 */
export function runFlaggedLoad<T>(
  model: LoadFlags,
  tickets: LoadTickets,
  fetch: () => Promise<T>,
  { loaded, failed }: { loaded: (result: T) => void; failed: (error: unknown) => void },
): Promise<boolean> {
  model.isLoading = true;
  model.loadFailed = false;
  model.notifyListeners();
  return runLatestLoad(tickets, fetch, {
    loaded,
    failed: (error) => {
      model.loadFailed = true;
      failed(error);
    },
    settled: () => {
      model.isLoading = false;
      model.notifyListeners();
    },
  });
}
