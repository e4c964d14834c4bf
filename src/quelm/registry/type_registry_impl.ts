/*
 * Finds the adapter for a value when writing, and for a stored type id when reading. Both lookups
 * use one map with a single entry per id, so registering an id again replaces its adapter for
 * both. Registration order matters only between adapters that match a value by a wider kind.
 */
import type { TypeAdapter, ValueKind } from './type_adapter';
import type { DebugPrint } from '../util/debug_print';
import { consoleDebugPrint } from '../util/debug_print';

export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
    readonly kind: ValueKind,
  ) {}
}

export const DYNAMIC_ADAPTER_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Quelm will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** What a writer and reader need of the registry. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}

export class TypeRegistryImpl implements TypeRegistry {
  // A Map keeps registration order, and replacing an id keeps its place.
  private readonly adapters = new Map<number, ResolvedAdapter>();

  constructor(readonly debugPrint: DebugPrint = consoleDebugPrint) {}

  registerAdapter<T>(adapter: TypeAdapter<T>, kind: ValueKind): void {
    // Only a warning: the adapter is registered all the same.
    if (kind.catchesAll) this.debugPrint(DYNAMIC_ADAPTER_WARNING);
    this.adapters.set(adapter.typeId, new ResolvedAdapter(adapter as TypeAdapter, adapter.typeId, kind));
  }

  /**
   * An exact match wins wherever it stands; otherwise the first kind that includes the value is
   * taken. A DateTimeWithoutTZ is also included by the kind of QuelmDateTime, registered earlier,
   * yet the scan goes on and returns its own adapter.
   */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let fallback: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.kind.isExact(value)) return resolved;
      if (fallback === undefined && resolved.kind.includes(value)) fallback = resolved;
    }
    return fallback;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }
}
