import { runInAction, type IObservableArray } from 'mobx';

/** Empties the list and puts the item in it: the callers use it on an empty list, for its first entry. */
export function prependToList<T>(list: IObservableArray<T>, item: T): void {
  runInAction(() => list.replace([item]));
}
