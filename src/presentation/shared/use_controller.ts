import { useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Observable } from '@/domain/shared/broadcast';

/** Re-renders on every change of an observable value and returns its current snapshot. */
export function useController<T>(source: Observable<T>): T;
/** Re-renders on every notification of a field-holding controller and returns it. */
export function useController<C extends ChangeNotifier>(source: C): C;
export function useController(source: Observable<unknown> | ChangeNotifier): unknown {
  const [subscribe, getSnapshot, isObservable] = useMemo(() => {
    const observable = 'getSnapshot' in source;
    return [
      (listener: () => void) => source.subscribe(listener),
      observable ? () => (source).getSnapshot() : () => (source).getVersion(),
      observable,
    ] as const;
  }, [source]);
  const snapshot = useSyncExternalStore(subscribe, getSnapshot);
  return isObservable ? snapshot : source;
}
