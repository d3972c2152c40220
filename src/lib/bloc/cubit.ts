import { BlocBase } from './blocBase';

/** A state holder changed through its own operations; only they may publish its states. */
export abstract class Cubit<S> extends BlocBase<S> {}
