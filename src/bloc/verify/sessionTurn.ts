import {
  LoginInfoData,
  LoginInfoEmpty,
  ReLoginEmpty,
  type LoginInfoState,
} from '@/bloc/login/loginInfoBloc';

/**
 * What a session state means to a book of `shownPlayerId`: nothing, the same merchant signed
 * in again, or the book of another merchant to open ('' once signed out). A re-sign-in's state
 * opens no book of its own: only a sign-in does.
 */
export type SessionTurn =
  | { readonly kind: 'none' }
  | { readonly kind: 'again' }
  | { readonly kind: 'open'; readonly playerId: string };

export function sessionTurn(state: LoginInfoState, shownPlayerId: string): SessionTurn {
  if (state instanceof LoginInfoEmpty) return { kind: 'open', playerId: '' };
  const signedIn =
    state instanceof LoginInfoData || state instanceof ReLoginEmpty ? state.loginInfo : undefined;
  const playerId = signedIn?.code ?? '';
  if (playerId === '') return { kind: 'none' };
  if (playerId === shownPlayerId) return { kind: 'again' };
  return state instanceof ReLoginEmpty ? { kind: 'none' } : { kind: 'open', playerId };
}
