import { useRef } from 'react';
import { WebView } from 'react-native-webview';

import { readMapEvent, type MapViewProps } from './mapMessages';

/** The map page in a web view; commands go in as a call of the page's command handler. */
export default function MapViewAdapter({ source, onEvent, onController, testID }: MapViewProps) {
  const view = useRef<WebView>(null);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      originWhitelist={['*']}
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
