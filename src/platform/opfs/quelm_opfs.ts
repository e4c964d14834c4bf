import { QuelmImpl } from '../../quelm';
import type { DebugPrint } from '../../quelm';
import { OpfsFileSystem } from './opfs_file_system';

/**
 * A box store whose files live in the Origin Private File System. It asks the
 * browser to keep the storage, so queued sales are not evicted.
 */
export function createOpfsQuelm(options: { homePath?: string; debugPrint?: DebugPrint } = {}): QuelmImpl {
  const quelm = new QuelmImpl(options.debugPrint ? { debugPrint: options.debugPrint } : {});
  quelm.init(options.homePath ?? '/', new OpfsFileSystem());
  void navigator.storage?.persist?.().catch(() => false);
  return quelm;
}
