import { useEffect, useEffectEvent, useRef } from 'react';

import { mapPageAddress, mapPageOrigin, readMapEvent, type MapViewProps } from './mapMessages';

// A page that has not said it is ready by then is taken as not loading.
const READY_WITHIN_MS = 15_000;

/**
 * The map page in a frame; it speaks to the app by window messages, and only those of the
 * frame's own window from the page's origin count. Commands go to that origin only.
 */
export default function MapViewAdapter({ source, onEvent, onController, testID }: MapViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const emit = useEffectEvent(onEvent);
  const giveController = useEffectEvent(onController);

  useEffect(() => {
    let ready = false;
    const target = mapPageOrigin(source, window.location.origin);
    const listener = (event: MessageEvent) => {
      const page = frame.current?.contentWindow;
      if (page === null || page === undefined || event.source !== page) return;
      if (target === undefined || event.origin !== target) return;
      const read = readMapEvent(event.data);
      if (read === undefined) return;
      if (read.type === 'ready' && !ready) {
        ready = true;
        giveController({ send: (command) => page.postMessage(command, target) });
      }
      emit(read);
    };
    window.addEventListener('message', listener);
    const timer = setTimeout(() => {
      if (!ready) emit({ type: 'failed', reason: 'the map page did not start' });
    }, READY_WITHIN_MS);
    return () => {
      window.removeEventListener('message', listener);
      clearTimeout(timer);
    };
  }, [source]);

  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="地图"
      src={'uri' in source ? mapPageAddress(source.uri, window.location.origin) : undefined}
      srcDoc={'html' in source ? source.html : undefined}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
