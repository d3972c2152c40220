/*
 * Turns whatever a failed call threw into the Chinese text a merchant reads. A thrown value is
 * first sorted into a request problem, then into a `ViewStateError` that a view can hold, and the
 * wording is picked from that only when the text is needed. Several kinds of problem share one
 * error type, so the view sees less detail than the request layer.
 */
import { ViewStateError, ViewStateErrorType } from '@/enums/viewState';
import { messageText } from '@/l10n/s';
import {
  RequestError,
  requestProblemOf,
  unhandledProblem,
  type RequestProblem,
} from '@/net/requestError';
import { ResultCodes } from '@/net/resultCodes';

/** A request problem as the views see it. */
export function viewStateErrorOf(problem: RequestProblem): ViewStateError {
  switch (problem.kind) {
    case 'timedOut':
      return new ViewStateError(ViewStateErrorType.networkTimeOutError);
    case 'serverError':
      return new ViewStateError(ViewStateErrorType.noServiceError);
    // `getErrorText` has no case for this type, so a cancelled call that is shown reads as the
    // general failure text.
    case 'cancelled':
      return new ViewStateError(ViewStateErrorType.otherError);
    case 'signedOut':
      return new ViewStateError(ViewStateErrorType.unauthorizedError);
    case 'refused':
    case 'failed':
      // Only these two kinds hand on the server's message and code, which `getErrorText` needs to
      // show the server's own words.
      return new ViewStateError(ViewStateErrorType.defaultError, problem.message, problem.code);
    case 'unreachable':
      return new ViewStateError(ViewStateErrorType.noNetError);
    case 'unreadable':
    case 'unsent':
    case 'fault':
      return new ViewStateError(ViewStateErrorType.defaultError);
    default:
      return unhandledProblem(problem);
  }
}

/** Any thrown object as the views see it. */
export function formatRequestError(e: unknown): ViewStateError {
  if (e instanceof RequestError) console.log(`formatRequestError type = ${e.type}`);
  return viewStateErrorOf(requestProblemOf(e));
}

/** The Chinese text the merchant is told for a request problem. */
export function problemText(problem: RequestProblem): string {
  // `ErrorUtils` is a const declared further down, which works because this body runs only when
  // called, after the module has loaded.
  return ErrorUtils.getErrorText(viewStateErrorOf(problem));
}

/** The Chinese text of a failed call. */
export const ErrorUtils = {
  getErrorText(error: ViewStateError | undefined): string {
    console.log(`getErrorText error = ${String(error ?? null)}`);
    if (error === undefined) return messageText('http_err_500');
    switch (error.errorType) {
      case ViewStateErrorType.unauthorizedError:
        return messageText('http_err_401');
      case ViewStateErrorType.accountBanned:
        return messageText('http_err_10003');
      case ViewStateErrorType.noNetError:
        return messageText('err_no_network');
      case ViewStateErrorType.networkTimeOutError:
        return messageText('err_timeout');
      case ViewStateErrorType.loginError:
        return messageText('err_auth');
      case ViewStateErrorType.defaultError:
        // A blank server message would show as an empty toast.
        if (error.message.trim().length === 0) return messageText('http_err_500');
        // The message is not blank here. For a disabled account the fixed text replaces it; with
        // any other code the merchant reads the server's message as sent.
        return error.code === ResultCodes.accountDisabled
          ? messageText('http_err_10003')
          : error.message;
      default:
        // `noServiceError` and `otherError` end here.
        return messageText('http_err_500');
    }
  },
};
