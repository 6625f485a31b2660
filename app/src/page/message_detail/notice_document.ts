/**
 * A notice's HTML as its own page: the platform sends fragments without any
 * layout, which a web view draws edge to edge at desktop width. A viewport
 * and a small style sheet in front give it the phone's width, margins,
 * readable line height and pictures that fit. Put before a whole document
 * they still end up in its head (HTML's parsing rules move them there), and
 * the notice's own styles come later, so they win.
 */
const HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<style>' +
  'html{-webkit-text-size-adjust:100%}' +
  'body{margin:0;padding:16px 15px 24px;font-size:15px;line-height:1.7;color:#333;word-wrap:break-word;overflow-wrap:anywhere}' +
  'img,video,iframe{max-width:100%;height:auto}' +
  'table{max-width:100%;border-collapse:collapse}' +
  'p{margin:0 0 10px}' +
  'pre{white-space:pre-wrap}' +
  '</style>';

export function noticeDocument(content: string): string {
  // a doctype has to stay first, or the page falls into quirks mode
  const doctype = /^\s*<!doctype[^>]*>/i.exec(content);
  return doctype ? doctype[0] + HEAD + content.slice(doctype[0].length) : HEAD + content;
}
