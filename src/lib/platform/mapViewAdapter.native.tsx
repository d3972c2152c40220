import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import { mapPageOrigin, readMapEvent, type MapViewProps } from './mapMessages';

const sameOrigin = (address: string, origin: string | undefined) => {
  try {
    return origin !== undefined && new URL(address).origin === origin;
  } catch {
    return false;
  }
};

/**
 * The map page in a web view; commands go in as a call of the page's command handler. Only the
 * page's own origin may load into the view, and only its messages count.
 */
// The view's type argument adds props of our own to WebView's; its default (undefined) leaves none.
type MapWebView = WebView<object>;

export default function MapViewAdapter({ source, onEvent, onController, testID }: MapViewProps) {
  const view = useRef<MapWebView>(null);
  const origin = mapPageOrigin(source);
  return (
    <WebView<object>
      ref={view}
      testID={testID}
      source={source}
      originWhitelist={origin === undefined ? [] : [origin]}
      onShouldStartLoadWithRequest={(request) =>
        request.url === 'about:blank' || sameOrigin(request.url, origin)
      }
      javaScriptEnabled
      onLoadEnd={() =>
        onController({
          send(command) {
            view.current?.injectJavaScript(
              `window.__zuMapCommand && window.__zuMapCommand(${JSON.stringify(command)}); true;`,
            );
          },
        })
      }
      onMessage={(event) => {
        if (!sameOrigin(event.nativeEvent.url, origin)) return;
        const read = readMapEvent(event.nativeEvent.data);
        if (read !== undefined) onEvent(read);
      }}
      onError={(event) => onEvent({ type: 'failed', reason: event.nativeEvent.description })}
      onHttpError={(event) =>
        onEvent({ type: 'failed', reason: `HTTP ${event.nativeEvent.statusCode}` })
      }
    />
  );
}
