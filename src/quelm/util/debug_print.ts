/** Where the store's few diagnostic lines go; the app routes them to its debug logger. */
export type DebugPrint = (message: string) => void;

const host = globalThis as unknown as { console?: { debug(message: string): void } };

export const consoleDebugPrint: DebugPrint = (message) => host.console?.debug(message);
