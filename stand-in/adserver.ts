/**
 * A small stand-in of the Smart AdServer tag library: it runs the command queue, keeps the
 * placements of "onecall" calls and draws a house-ad banner into a placement's element on
 * `render` and, with the next banner of the rotation, on `refresh`. The banner pictures come from
 * the stand-in itself, next to this script. With `delayMs` every banner is drawn that many
 * milliseconds after its `render` or `refresh` (a banner that arrives late, for the tests).
 */
export const smartJs = (
  delayMs = 0,
): string => `/* Stand-in of the Smart AdServer tag library (house ads of ReZuz Quarnstetten). */
(function () {
  'use strict';
  var w = window;
  var sas = (w.sas = w.sas || {});
  var queued = Array.isArray(sas.cmd) ? sas.cmd.slice() : [];
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/smart\\.js(\\?.*)?$/, '') : '';
  var delay = ${delayMs};
  var banners = [
    { kind: 'dauerkarte', alt: 'Dauerkarte 2027 – jetzt sichern', href: 'https://tickets.rezuz-quarnstetten.example/shop' },
    { kind: 'trikot', alt: 'Das neue Heimtrikot ist da – jetzt im Fanshop', href: 'https://fanshop.rezuz-quarnstetten.example/' },
    { kind: 'mitglied', alt: 'Werde Mitglied der Quarnis-Familie', href: 'https://rezuz-quarnstetten.example/verein/mitglied-werden' }
  ];
  var formats = {};
  var shown = {};
  var config = null;

  function run(fn) {
    try {
      fn();
    } catch (e) {
      if (w.console) w.console.error('sas: command failed', e);
    }
  }

  function draw(tagId) {
    var el = document.getElementById(tagId);
    var format = formats[tagId];
    if (!el || !format) return;
    var index = shown[tagId] === undefined ? (tagId.length + format.pageId) % banners.length : (shown[tagId] + 1) % banners.length;
    shown[tagId] = index;
    var banner = banners[index];
    var tall = format.id === 74369;
    var link = document.createElement('a');
    link.href = banner.href;
    link.target = '_blank';
    link.rel = 'noopener';
    link.className = 'sas-house-ad';
    link.setAttribute('aria-label', 'Anzeige: ' + banner.alt);
    link.style.display = 'block';
    link.style.width = '100%';
    link.style.lineHeight = '0';
    var img = document.createElement('img');
    img.src = base + 'banners/' + banner.kind + '.png' + (tall ? '?format=tall' : '');
    img.alt = banner.alt;
    img.style.width = '100%';
    img.style.height = 'auto';
    img.style.display = 'block';
    link.appendChild(img);
    while (el.firstChild) el.removeChild(el.firstChild);
    el.appendChild(link);
    el.setAttribute('data-sas-format', String(format.id));
    el.setAttribute('data-sas-banner', banner.kind);
  }

  function tagIdsOf(idOrTag) {
    if (typeof idOrTag === 'number' || /^\\d+$/.test(String(idOrTag))) {
      var id = Number(idOrTag);
      return Object.keys(formats).filter(function (t) { return formats[t].id === id; });
    }
    return [String(idOrTag)];
  }

  sas.setup = function (options) {
    config = options || {};
    sas.config = config;
  };
  sas.call = function (kind, options) {
    if (kind !== 'onecall' || !options) return;
    (options.formats || []).forEach(function (f) {
      formats[f.tagId] = { id: Number(f.id), pageId: Number(options.pageId), siteId: Number(options.siteId) };
    });
  };
  function later(fn) {
    if (delay > 0) w.setTimeout(fn, delay);
    else fn();
  }
  sas.render = function (idOrTag) {
    tagIdsOf(idOrTag).forEach(function (t) { later(function () { if (shown[t] === undefined) draw(t); }); });
  };
  sas.refresh = function (idOrTag) {
    tagIdsOf(idOrTag).forEach(function (t) { later(function () { draw(t); }); });
  };
  sas.placements = function () { return JSON.parse(JSON.stringify(formats)); };

  var live = [];
  live.push = function () {
    for (var i = 0; i < arguments.length; i++) run(arguments[i]);
    return 0;
  };
  sas.cmd = live;
  sas.ready = true;
  queued.forEach(run);
})();
`;
