/**
 * The small HTML5 page of the web fallback. Only double quotes are replaced in the address: it stands in
 * a double-quoted attribute, which nothing else can end.
 */
export function buildVideoHtml(url: string): string {
  const src = url.replace(/"/g, '&quot;');
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">' +
    '<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}' +
    'video{position:fixed;inset:0;width:100%;height:100%;object-fit:contain;background:#000}</style>' +
    '</head><body>' +
    `<video id="v" src="${src}" controls autoplay playsinline webkit-playsinline preload="auto" referrerpolicy="no-referrer"></video>` +
    '<script>(function(){var v=document.getElementById("v");' +
    'function tryPlay(){var p=v.play();if(p&&p.catch){p.catch(function(){});}}' +
    'v.addEventListener("loadedmetadata",tryPlay);tryPlay();})();</script>' +
    '</body></html>'
  );
}
