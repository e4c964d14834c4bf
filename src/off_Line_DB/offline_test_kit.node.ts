import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '../quelm/io/node_files.node';
import { registerProviders, resetRegistry } from '../core/registry';
import { Int_Quelm } from './int_Quelm';
import { Quelm } from './quelm_home';
import { boxStateClasses } from './quelm_providers';

/** Sixteen boxes in a fresh temporary folder, with the box state objects registered. */
export async function openTestBoxes() {
  const home = await mkdtemp(join(tmpdir(), 'boxes-'));
  const files = new NodeFileSystem();
  const damaged = await Int_Quelm(home, files);
  resetRegistry();
  registerProviders(boxStateClasses);
  return {
    home,
    files,
    damaged,
    /** Closes the boxes and opens them again from their files. */
    async reopen() {
      await Quelm().close();
      resetRegistry();
      registerProviders(boxStateClasses);
      return Int_Quelm(home, files);
    },
    async dispose() {
      await Quelm().close();
      resetRegistry();
      await rm(home, { recursive: true, force: true });
    },
  };
}
