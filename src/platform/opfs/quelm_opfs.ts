import { QuelmImpl } from '../../quelm';
import type { QuelmOptions } from '../../quelm';
import { OpfsFileSystem } from './opfs_file_system';

/**
 * A box store whose files live in the Origin Private File System. It asks the
 * browser to keep the storage, so queued sales are not evicted.
 */
export function createOpfsQuelm(options: QuelmOptions & { homePath?: string } = {}): QuelmImpl {
  const { homePath = '/', ...rest } = options;
  const quelm = new QuelmImpl(rest);
  quelm.init(homePath, new OpfsFileSystem());
  void navigator.storage?.persist?.().catch(() => false);
  return quelm;
}
