import { BlocBase } from './blocBase';

/** A state holder changed through its own operations. */
export abstract class Cubit<S> extends BlocBase<S> {
  override emit(next: S): void {
    super.emit(next);
  }
}
