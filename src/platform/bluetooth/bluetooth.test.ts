/*
 * Checks StandInBluetooth by itself: pickDevice answers from the device list through the chooser,
 * and emitState stores the code before it calls the listeners, so the state moves on even with
 * nobody subscribed.
 */
import { describe, expect, it } from 'vitest';
import { StandInBluetooth } from './bluetooth';

describe('the Bluetooth stand-in', () => {
  const kitchen = { name: 'MPT-II', address: '66:02:BD:0A:11:22' };
  const bar = { name: 'Xprinter', address: 'DC:0D:30:00:00:01' };

  it.each([
    ['no devices: the picker is dismissed', [], undefined, null],
    ['by default the first device', [kitchen, bar], undefined, kitchen],
    ['the chooser picks', [kitchen, bar], (list: readonly (typeof kitchen)[]) => list[1], bar],
  ])('%s', async (_name, devices, chooser, expected) => {
    const adapter = new StandInBluetooth();
    adapter.setDevices(devices);
    if (chooser) adapter.setChooser(chooser);
    expect(await adapter.pickDevice()).toEqual(expected);
  });

  it('tells each listener of each change until it unsubscribes', () => {
    const adapter = new StandInBluetooth();
    const seen: number[] = [];
    // Subscribing here does not report the current state, so 10 is the first value the listener
    // gets.
    const stop = adapter.onStateChanged((s) => seen.push(s));
    adapter.emitState(10);
    stop();
    adapter.emitState(12);
    expect(seen).toEqual([10]);
    expect(adapter.state).toBe(12);
  });
});
