/*
 * Turns a thrown value into a text for the user in two steps. `formatRequestError` sorts it into a
 * `ViewStateError` by the request's failure type or the exception inside it, and `getErrorText`
 * picks the message for that error's type. Whatever neither step recognises ends in a general
 * error or text. Both steps write to the console.
 */
import { ViewStateError, ViewStateErrorType } from '@/enums/viewState';
import { NotSuccessException, UnAuthorizedException } from '@/exceptions/exceptionBase';
import { messageText } from '@/l10n/s';
import { RequestError, SocketException } from '@/net/requestError';

/** Any thrown object as the views see it. */
export function formatRequestError(e: unknown): ViewStateError {
  // Only a `RequestError` has a type to sort by; the message of anything else is not passed on.
  if (!(e instanceof RequestError)) return new ViewStateError(ViewStateErrorType.defaultError);
  console.log(`formatRequestError type = ${e.type}`);
  switch (e.type) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ViewStateError(ViewStateErrorType.networkTimeOutError);
    case 'badResponse':
      return new ViewStateError(ViewStateErrorType.noServiceError);
    case 'cancel':
      return new ViewStateError(ViewStateErrorType.otherError);
    // This type says nothing about the cause, so the class of the wrapped error decides.
    case 'other': {
      const inner = e.error;
      if (inner instanceof UnAuthorizedException) {
        return new ViewStateError(ViewStateErrorType.unauthorizedError);
      }
      if (inner instanceof NotSuccessException) {
        // Message and code are both kept because `getErrorText` shows the message, or picks
        // another text by the code.
        return new ViewStateError(ViewStateErrorType.defaultError, inner.message, inner.httpCode);
      }
      if (inner instanceof SocketException) {
        return new ViewStateError(ViewStateErrorType.noNetError);
      }
      return new ViewStateError(ViewStateErrorType.defaultError);
    }
  }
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
        // A blank message would show an empty toast: the general text says more.
        if (error.message.trim().length === 0) return messageText('http_err_500');
        // Code 10003 gets the same text as `accountBanned`, in place of the message the error
        // carries.
        return error.code === 10003 ? messageText('http_err_10003') : error.message;
      // `noServiceError` and `otherError` end here, so a bad response and a cancelled request read
      // alike.
      default:
        return messageText('http_err_500');
    }
  },
};
