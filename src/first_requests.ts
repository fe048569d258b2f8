import { kLoopbackBaseUrl } from './app_config.ts';
import { kFirstRepliesKey, kHomeFirstPagePath } from './utils/first_replies.ts';

/**
 * The home page's first requests, sent by the page's own first script (index.html) while the
 * app's code is still on its way: the configuration, then with its address the reference
 * lists, the banners and the feed's first page, and with that page its sellers and the first
 * row's pictures. Each is the very request the app sends for it (same address, a plain GET
 * with the client's Accept header and no credentials), so the app takes the reply
 * (utils/first_replies.ts) instead of asking again. What the app would ask differently is left
 * to it: a buyer whose city orders the first row gets its pictures from the app. Mirrors
 * `homeQuery` (a plain feed's first page), `CatalogCache.prefetchSellers`, `tilePictureUrl`
 * and `columnsForWidth`; first_requests.test.ts holds them to it.
 */
export function firstRequestsScript(base: string): string {
  const configUrl = JSON.stringify(`${base}assets/app_config.json`);
  return (
    `(function(){var E=window[${JSON.stringify(kFirstRepliesKey)}]={replies:{},bodies:{}};` +
    // queryString's form of a value.
    `function q(v){return encodeURIComponent(v).replace(/%3A/gi,':').replace(/%24/g,'$').replace(/%2C/gi,',').replace(/%20/g,'+')}` +
    `function t(v){return typeof v==='string'?v:typeof v==='number'||typeof v==='boolean'?String(v):null}` +
    `function m(v){return typeof v==='object'&&v!==null&&!Array.isArray(v)}` +
    // A tile's picture at the resizer's 400 pixels.
    `function pic(p){var u=p.first_image_url;if(u===undefined||u===null){var g=p.images;u=Array.isArray(g)&&g.length>0&&m(g[0])?g[0].url:null}u=t(u);` +
    `if(u===null||u==='')return null;if(u.indexOf('/s3/')<0)return u;var x;try{x=new URL(u)}catch(e){return u}` +
    `var w=x.username===''?'':x.username+(x.password===''?'':':'+x.password)+'@';return x.protocol.replace(/:$/,'')+'://'+w+x.host+'/img?w=400&src='+encodeURIComponent(u)}` +
    `var city=null;try{var s=JSON.parse(localStorage.getItem('CapacitorStorage.auth_state')||'null');city=m(s)?s.city:null}catch(e){}E.city=city;` +
    `E.config=fetch(new URL(${configUrl},document.baseURI).href,{cache:'no-store'}).then(function(r){if(!r.ok)throw new Error('config');return r.text()});` +
    // Registered as soon as the text is in, before the app (which waits on the same text) can ask.
    `E.config.then(function(text){var c=JSON.parse(text);if(!m(c))return;var a=c.apiBaseUrl==null?${JSON.stringify(kLoopbackBaseUrl)}:c.apiBaseUrl;` +
    `if(typeof a!=='string'||!/^https?:\\/\\//i.test(a))return;a=a.replace(/\\/+$/,'');` +
    // The body is read (from a copy) as soon as the reply is in, before the app can take it.
    // With `then`, the app is handed the reply only once `then` has read the page and sent what
    // follows from it, so that the app finds those requests sent when it comes to them.
    `function get(path,then){var u=a+path,f=fetch(u,{headers:{Accept:'application/json, text/plain, */*'}}),` +
    `d=E.bodies[path]=f.then(function(r){if(!r.ok)throw new Error('status');return r.clone().json()});d.catch(function(){});` +
    `E.replies[u]=then?f.then(function(r){return r.ok?d.then(then).then(null,function(){}).then(function(){return r}):r}):f}` +
    `get('/categories');get('/markets');get('/banners');` +
    `get(${JSON.stringify(kHomeFirstPagePath)},function(b){` +
    `var items=Array.isArray(b)?b:m(b)?b.items:null;if(!Array.isArray(items)||!items.every(m))return;` +
    `var ids=[];items.forEach(function(p){var id=t(p.seller_id);if(id!==null&&id!==''&&ids.indexOf(id)<0)ids.push(id)});` +
    `if(ids.length>0)get('/auth/users/batch?ids='+q(ids.join(',')));` +
    `if(typeof city==='string'&&city!=='')return;` +
    `var v=document.documentElement.clientWidth,n=v>1600?8:v>1400?7:v>1100?6:v>800?4:v>560?3:2;E.pictures=[];` +
    `items.slice(0,n).forEach(function(p){var u=pic(p);if(u===null||!/^https?:/i.test(u))return;var i=new Image();i.fetchPriority='high';i.decoding='async';i.src=u;E.pictures.push(i)})` +
    `})}).catch(function(){})})();`
  );
}
