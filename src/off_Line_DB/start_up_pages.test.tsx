// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Int_Quelm } from './int_Quelm';
import { openTestBoxes } from './offline_test_kit.node';
import { Quelm } from './quelm_home';
import { DamagedBoxesPage, damagedSalesWarning } from './start_up_pages';

afterEach(cleanup);

describe('a flipped byte in the middle of the sale queue', () => {
  it('opens the sales before it, keeps the later bytes beside the box, and the page names it', async () => {
    const kit = await openTestBoxes();
    try {
      const sales = Quelm().box('AllSales');
      for (const n of [1, 2, 3]) await sales.add({ invoice: `D3#${n}`, total: '57.50' });
      // Keys count from 0 here, so key 1 is sale D3#2 and key 2 is D3#3. Both entries are read
      // while the box is open, since their offsets are needed after it closes.
      const second = sales.keystore.get(1)!;
      const third = sales.keystore.get(2)!;
      await Quelm().close();
      const path = join(kit.home, 'allsales.quelm');
      const bytes = await readFile(path);
      // Changes one bit and no length, so the offsets read above still hold. The byte lies inside
      // the second record, and the third stays whole.
      bytes[second.offset + 10] ^= 0x20;
      await writeFile(path, bytes);

      const damaged = await Int_Quelm(kit.home, kit.files);
      expect(damaged).toMatchObject([{ name: 'AllSales', kind: 'cut', offset: second.offset }]);
      expect([...Quelm().box('AllSales').values]).toEqual([{ invoice: 'D3#1', total: '57.50' }]);
      const kept = await readFile(damaged[0].movedTo);
      // The third record is the last, so the kept tail runs from the damaged record's start to the
      // file's end: with offsets 60 and 120 and a length of 60 it would be 120 + 60 - 60 = 120
      // bytes.
      expect(kept.length).toBe(third.offset + third.length! - second.offset);
      expect(kept.subarray(third.offset - second.offset)).toEqual(
        bytes.subarray(third.offset, third.offset + third.length!),
      );

      render(<DamagedBoxesPage damaged={damaged} onContinue={() => {}} />);
      expect(screen.getByText(damagedSalesWarning)).toBeTruthy();
      const item = screen.getByRole('listitem');
      expect(item.textContent).toContain('AllSales');
      expect(item.textContent).toContain(damaged[0].movedTo);
      expect(item.textContent).toContain(String(second.offset));
    } finally {
      await kit.dispose();
    }
  });
});
