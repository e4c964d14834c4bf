import { afterEach, beforeEach } from 'vitest';
import { openTestBoxes } from '../off_Line_DB/offline_test_kit.node';
import { RecordingPrintingChannel, setPrintingChannel } from '../platform/printing_channel/printing_channel';
import { MemoryTemporaryDirectory, setTemporaryDirectory } from '../platform/printing_channel/temporary_directory';

export { printerRecord, savedPrinter } from './printer_records';

/** Per test: fresh boxes, a recording printing channel and a temporary directory in memory. */
export function printerTestSetup(directory: () => MemoryTemporaryDirectory = () => new MemoryTemporaryDirectory()) {
  let kit: Awaited<ReturnType<typeof openTestBoxes>>;
  const t = {
    channel: new RecordingPrintingChannel(),
    /** Closes the boxes and opens them again from their files. */
    reopen: () => kit.reopen(),
  };
  beforeEach(async () => {
    kit = await openTestBoxes();
    t.channel = new RecordingPrintingChannel();
    setPrintingChannel(t.channel);
    setTemporaryDirectory(directory());
  });
  afterEach(() => kit.dispose());
  return t;
}
