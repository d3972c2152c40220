export { Bloc, type Emitter } from './bloc';
export { BlocBase, type Listener, type StateStreamable, type Unsubscribe } from './blocBase';
export { Cubit } from './cubit';
export { valueEquals, type Equatable } from './equatable';
export { blocObserver, setBlocObserver, type BlocObserver, type ObservedHolder } from './observer';
export {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useFollowed,
  useOwned,
  useScreenBloc,
  type Closable,
} from './react';
export {
  debounce,
  debounceAfterFirst,
  sequential,
  type EventFlow,
  type EventTransformer,
} from './transformers';
