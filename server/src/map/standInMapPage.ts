/*
 * Builds one self-contained HTML page at load time and serves it with a content policy that admits
 * only its own inline script and style. The script text is assembled from the place list, then
 * hashed into the policy and embedded in the page, so both must come from the same string. What
 * differs per request is the app origin: the route picks it from the current list, and the page
 * carries it in a meta tag, where the script reads it. The browser then draws the map on a canvas
 * and exchanges messages with the app.
 */
import type { FastifyInstance } from 'fastify';

import { inlineSource, sendPagePolicy } from '../http/securityHeaders';

import { places } from './places';

/** Where the stand-in map page is served. */
export const standInMapPath = '/map/stand-in.html';

// Degrees per pixel of the drawn map.
const scale = 0.0002;

/**
 * The policy's hash covers this text to the last character, line breaks included. The marker's
 * margins move the 28 by 40 pin up 40 and left 14 pixels, so its tip, not its corner, sits on the
 * map centre.
 */
const style = `
  html, body { margin: 0; height: 100%; overflow: hidden; background: #eef1f5; touch-action: none; }
  canvas { display: block; width: 100%; height: 100%; cursor: grab; }
  #marker { position: absolute; left: 50%; top: 50%; width: 28px; height: 40px; margin: -40px 0 0 -14px; pointer-events: none; }
  #note { position: absolute; left: 8px; bottom: 6px; font: 11px sans-serif; color: #7a8494; }
`;

/**
 * Takes no request data on purpose: a script that varied by request would no longer match the hash
 * worked out once at load.
 */
function pageScript(): string {
  const dots = places.map((p) => {
    // Longitude comes first in the location text: "116.397755,39.903179" gives lng 116.397755 and
    // lat 39.903179.
    const [lng, lat] = p.location.split(',').map(Number);
    return { name: p.name, lng, lat };
  });
  // Embedded as JSON inside a script: "<" is escaped so that no name can close the script.
  const data = JSON.stringify(dots).replace(/</g, '\\u003c');
  // Screen y grows downward, so latitude is subtracted: a place 0.01 degrees north of the centre
  // is drawn 50 pixels above it. The grid offset takes the remainder twice because JavaScript
  // keeps the sign: -581988.775 % 60 is -48.775, which becomes 11.225. `centre` must be replaced,
  // never changed in place, since `end` compares object identity to tell a drag from a plain
  // press. `fromApp` lets the app tell the echo of its own "moveTo" from a user's drag.
  return `
(function () {
  var places = ${data};
  var scale = ${scale};
  var centre = { lng: 116.397755, lat: 39.903179 };
  var canvas = document.getElementById('map');
  var ctx = canvas.getContext('2d');
  var keyword = '';
  // Messages go to the app that framed the page and are taken only from it.
  var appOrigin = document.querySelector('meta[name="zu-app-origin"]').content;

  function send(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
    else if (window.parent !== window) window.parent.postMessage(message, appOrigin);
  }
  function moved(fromApp) {
    send({ type: 'centreMoved', latitude: centre.lat, longitude: centre.lng, fromApp: fromApp });
  }
  function draw() {
    var w = canvas.clientWidth, h = canvas.clientHeight, ratio = window.devicePixelRatio || 1;
    canvas.width = w * ratio; canvas.height = h * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.fillStyle = '#eef1f5'; ctx.fillRect(0, 0, w, h);
    var step = 60;
    var ox = ((-centre.lng / scale) % step + step) % step, oy = ((centre.lat / scale) % step + step) % step;
    ctx.strokeStyle = '#ffffff'; ctx.lineWidth = 8;
    for (var x = ox - step; x < w + step; x += step) { ctx.beginPath(); ctx.moveTo(x, 0); ctx.lineTo(x, h); ctx.stroke(); }
    for (var y = oy - step; y < h + step; y += step) { ctx.beginPath(); ctx.moveTo(0, y); ctx.lineTo(w, y); ctx.stroke(); }
    ctx.font = '12px sans-serif'; ctx.textAlign = 'center';
    places.forEach(function (p) {
      var px = w / 2 + (p.lng - centre.lng) / scale, py = h / 2 - (p.lat - centre.lat) / scale;
      if (px < -80 || px > w + 80 || py < -20 || py > h + 20) return;
      ctx.fillStyle = '#F5A524'; ctx.beginPath(); ctx.arc(px, py, 5, 0, Math.PI * 2); ctx.fill();
      // A place under the centre marker has its name above the marker, where the pin leaves it readable.
      var underPin = Math.abs(px - w / 2) < 20 && py > h / 2 - 48 && py < h / 2 + 8;
      ctx.fillStyle = '#3a3f47'; ctx.fillText(p.name, px, underPin ? h / 2 - 46 : py - 9);
    });
    if (keyword) { ctx.fillStyle = '#4688FA'; ctx.textAlign = 'left'; ctx.fillText('搜索：' + keyword, 8, 18); }
  }
  function handle(command) {
    if (!command || typeof command !== 'object') return;
    if (command.type === 'moveTo') {
      var lat = Number(command.latitude), lng = Number(command.longitude);
      if (!isFinite(lat) || !isFinite(lng)) return;
      centre = { lng: lng, lat: lat }; draw(); moved(true);
    } else if (command.type === 'search' && typeof command.keyword === 'string') {
      keyword = command.keyword; draw();
    }
  }
  window.__zuMapCommand = handle;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var data = event.data;
    if (typeof data === 'string') { try { data = JSON.parse(data); } catch (e) { return; } }
    handle(data);
  });

  var drag = null;
  canvas.addEventListener('pointerdown', function (e) {
    drag = { x: e.clientX, y: e.clientY, from: centre };
    canvas.setPointerCapture(e.pointerId);
  });
  canvas.addEventListener('pointermove', function (e) {
    if (!drag) return;
    centre = { lng: drag.from.lng - (e.clientX - drag.x) * scale, lat: drag.from.lat + (e.clientY - drag.y) * scale };
    draw();
  });
  function end() { if (!drag) return; var was = drag; drag = null; if (was.from !== centre) moved(false); }
  canvas.addEventListener('pointerup', end);
  canvas.addEventListener('pointercancel', end);
  window.addEventListener('resize', draw);
  draw();
  send({ type: 'ready' });
  moved(false);
})();
`;
}

/**
 * Built once, so the hash in `policy` and the body from `pageHtml` share one string.
 */
const script = pageScript();

/**
 * The ampersand goes first; replaced last, it would turn a fresh &quot; into &amp;quot;. Suits
 * double-quoted attributes only.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The page of the stand-in map: a drawn street grid with the known places, a centre marker and
 * drag to move the map under it. It speaks the app's map messages: to the app "ready" and
 * "centreMoved"; from the app "moveTo" and "search".
 * Its messages go to `appOrigin` only.
 */
function pageHtml(appOrigin: string): string {
  // Nothing may stand between the style and script tags and their inserted text: even one added
  // space changes the hashed content, and the browser would refuse the block.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>地图</title>
<meta name="zu-app-origin" content="${escapeAttribute(appOrigin)}">
<style>${style}</style>
</head>
<body>
<canvas id="map" aria-label="地图"></canvas>
<svg id="marker" viewBox="0 0 28 40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#4688FA"/><circle cx="14" cy="14" r="5.5" fill="#fff"/></svg>
<div id="note">本地示意地图 · 拖动地图选择位置</div>
<script>${script}</script>
</body>
</html>`;
}

/**
 * `frame-ancestors` is absent because `sendPagePolicy` adds it for each answer from the origins of
 * that moment.
 */
const policy = {
  'default-src': ["'none'"],
  'script-src': [inlineSource(script)],
  'style-src': [inlineSource(style)],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/**
 * Serves the stand-in map page, used by the app when no map-service key is set. Only the apps
 * of `appOrigins` may frame it; the one named by the "app" query gets its messages (the first
 * of the list when it names none of them).
 */
export function registerStandInMapPage(
  app: FastifyInstance,
  appOrigins: () => readonly string[],
): void {
  app.get<{ Querystring: { app?: unknown } }>(standInMapPath, async (req, reply) => {
    // Asked for on each request, so a changed list counts without registering the route again.
    const origins = appOrigins();
    // A repeated query parameter arrives as an array and is treated as if none was given.
    const asked = typeof req.query.app === 'string' ? req.query.app : undefined;
    // Only an exact match from the list is used, never the query's own text. With origins A and B,
    // "app=B" gives B, while "app=C" or no query gives A.
    const target = origins.find((o) => o === asked) ?? origins[0] ?? 'null';
    return sendPagePolicy(reply, policy, { by: origins })
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(pageHtml(target));
  });
}
