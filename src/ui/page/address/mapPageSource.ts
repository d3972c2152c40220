import { settings } from '@/config/settings';
import type { MapPageSource } from '@/lib/platform/mapView';

/** The local server's stand-in map page, under the map-service base URL. */
const STAND_IN_PAGE = '/map/stand-in.html';

const AMAP_ORIGIN = 'https://webapi.amap.com';

/** A text safe inside a script element of a page. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The map service's JavaScript map in a page of our own that speaks the app's map messages:
 * "ready" and "centreMoved" out, "moveTo" and "search" in. In a browser the page is written
 * into a frame of the app and so has the app's origin: it talks to that origin only.
 */
function amapPage(key: string): string {
  const script = `${AMAP_ORIGIN}/maps?v=2.0&key=${encodeURIComponent(key)}`;
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>html,body,#map{margin:0;height:100%}</style></head>
<body><div id="map"></div>
<script>
function send(m){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify(m));else if(window.parent!==window)window.parent.postMessage(m,self.origin);}
function failed(){send({type:'failed',reason:'the map service did not load'});}
var fromApp=false,map=null;
function handle(c){
  if(!map||!c||typeof c!=='object')return;
  if(c.type==='moveTo'){var lat=Number(c.latitude),lng=Number(c.longitude);if(isFinite(lat)&&isFinite(lng)){fromApp=true;map.setCenter([lng,lat]);}}
}
window.__zuMapCommand=handle;
window.addEventListener('message',function(e){if(e.source!==window.parent||e.origin!==self.origin)return;try{handle(typeof e.data==='string'?JSON.parse(e.data):e.data);}catch(x){}});
var s=document.createElement('script');s.src=${scriptValue(script)};s.onerror=failed;
s.onload=function(){
  if(!window.AMap){failed();return;}
  map=new AMap.Map('map',{zoom:16,resizeEnable:true});
  map.on('complete',function(){send({type:'ready'});var c=map.getCenter();send({type:'centreMoved',latitude:c.lat,longitude:c.lng,fromApp:false});});
  map.on('moveend',function(){var c=map.getCenter();send({type:'centreMoved',latitude:c.lat,longitude:c.lng,fromApp:fromApp});fromApp=false;});
};
document.head.appendChild(s);
</script></body></html>`;
}

/** The page the address screen's map shows: the map service's, or the stand-in without a key. */
export function mapPageSource(
  deployment: { readonly mapKey: string; readonly mapBaseUrl: string } = settings,
): MapPageSource {
  if (deployment.mapKey === '') {
    return { uri: `${deployment.mapBaseUrl.replace(/\/+$/, '')}${STAND_IN_PAGE}` };
  }
  return { html: amapPage(deployment.mapKey), baseUrl: AMAP_ORIGIN };
}
