/** Pieces of the sandbox's web application pages: escaping and the shared layout. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text or attribute value. */
export function h(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f1f2; color: #222; font-size: 15px; }
  header { background: #680031; color: #fff; padding: 12px 14px; }
  header h1 { margin: 0; font-size: 18px; }
  header p { margin: 2px 0 0; font-size: 12px; opacity: .85; }
  main { padding: 12px; max-width: 640px; margin: 0 auto; }
  form, .kutu { background: #fff; border-radius: 8px; padding: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.12); margin-bottom: 12px; }
  label { display: block; font-weight: 600; margin: 10px 0 4px; font-size: 13px; }
  input, select { width: 100%; padding: 9px; font-size: 15px; border: 1px solid #bbb; border-radius: 6px; background: #fff; }
  button { margin-top: 14px; width: 100%; padding: 11px; font-size: 16px; border: 0; border-radius: 6px; background: #680031; color: #fff; }
  .hata { background: #fdecea; color: #b71c1c; border-radius: 6px; padding: 8px 10px; margin-bottom: 10px; }
  .tamam { background: #e8f5e9; color: #1b5e20; border-radius: 6px; padding: 8px 10px; margin-bottom: 10px; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; }
  th, td { text-align: left; padding: 5px 4px; border-bottom: 1px solid #eee; }
  td.tutar, th.tutar { text-align: right; }
  .rapor-arka { position: fixed; inset: 0; background: rgba(0,0,0,.45); display: flex; align-items: center; justify-content: center; }
  .rapor-popup { background: #fff; border-radius: 8px; width: 94%; max-width: 520px; overflow: hidden; }
  .rapor-baslik { display: flex; justify-content: space-between; align-items: center; background: #680031; color: #fff; padding: 8px 12px; }
  .rapor-baslik a { color: #fff; text-decoration: none; font-size: 20px; padding: 0 6px; }
  .rapor-popup iframe { display: block; width: 100%; height: 62vh; border: 0; }
`;

/** A whole page of the web application. `body` is built by the caller with `h()` around every value. */
export function page(title: string, subtitle: string, body: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(title)}</title><style>${STYLE}</style></head>
<body><header><h1>${h(title)}</h1><p>${h(subtitle)}</p></header><main>${body}</main></body></html>`;
}

/**
 * The report popup of a form: a frame holding the receipt page, and its close control
 * "RaporPopup_HCB-1", which removes the popup from the page.
 */
export function reportPopup(frameName: string, reportAddress: string, title: string): string {
  return `<div class="rapor-arka" id="RaporPopup_PW-1"><div class="rapor-popup">
  <div class="rapor-baslik"><span>${h(title)}</span><a href="#" id="RaporPopup_HCB-1" aria-label="Kapat">✕</a></div>
  <iframe name="${h(frameName)}" id="${h(frameName)}" src="${h(reportAddress)}" title="Rapor"></iframe>
</div></div>
<script>
  document.getElementById('RaporPopup_HCB-1').addEventListener('click', function (event) {
    event.preventDefault();
    var popup = document.getElementById('RaporPopup_PW-1');
    if (popup) popup.parentNode.removeChild(popup);
  });
</script>`;
}

/** The page inside the report popup's frame: the receipt image and its name for the mobile printer. */
export function reportPage(imageName: string, imageAddress: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>Rapor</title>
<style>body{margin:0;background:#eee;text-align:center}img{max-width:100%;margin:8px auto;display:block;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2)}</style></head>
<body><input type="hidden" id="mobilPrinterImageName" value="${h(imageName)}"><img src="${h(imageAddress)}" alt="Makbuz"></body></html>`;
}
