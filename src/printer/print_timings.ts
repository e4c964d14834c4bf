// The waits of the print flows, in one place. The capture itself waits for
// the area to be drawn; these only pace the flows (0 in tests: a unit test
// run, or a build with VITE_PRINT_WAITS=0).

const paced = !(import.meta.env.MODE === 'test' || import.meta.env.VITE_PRINT_WAITS === '0');

export const printTimings = {
  /** Before the capture of a sale saved offline, after-save. */
  offlineSaleCaptureMs: paced ? 100 : 0,
  /** Between a kitchen ticket's request and its capture, after-save. */
  kitchenTicketMs: paced ? 1000 : 0,
};

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
