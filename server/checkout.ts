import type { IncomingMessage, ServerResponse } from 'node:http'
import { notifyTrade, signNotice, tradeState, verifySigned } from './model/payments'

// The stand-in for the provider's hosted checkout, on the demo's own origin.
// Its page shows the signed link's amount with "pay" and "fail"; the buttons
// post to the stand-in, which checks the link as a provider would and sends
// the outcome to the link's notify address itself, signed with a key only the
// server holds, then returns the browser to the link's return or failed page.
// The browser never reaches the notify address.

const PAGE = `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Demo checkout</title><link rel="stylesheet" href="/checkstand/checkout.css"></head>
<body><main>
<h1>示範收銀台 / Demo checkout</h1>
<p class="note">這是示範環境的替身收銀台，不會扣款。This stand-in takes no money.</p>
<p id="goods"></p><p class="amount">HK$ <span id="amount"></span></p>
<p id="settled" class="settled" hidden>此交易已完成，不能再次付款。This trade is settled; it cannot be paid again.</p>
<form id="form" method="post" action="/checkstand/submit" target="_top" hidden>
<button type="submit" name="respcd" value="0000" id="pay">pay</button>
<button type="submit" name="respcd" value="1143" id="fail" class="fail">fail</button>
</form>
</main><script src="/checkstand/checkout.js"></script></body></html>`

// no inline handlers: the page's policy runs this file only
const SCRIPT = `(function () {
  var q = location.hash.replace(/^#\\/?\\??/, '');
  var pairs = new URLSearchParams(q);
  var form = document.getElementById('form');
  pairs.forEach(function (v, k) {
    var i = document.createElement('input');
    i.type = 'hidden'; i.name = k; i.value = v;
    form.appendChild(i);
  });
  document.getElementById('goods').textContent = pairs.get('goods_name') || '';
  document.getElementById('amount').textContent = pairs.get('txamt') || '0.00';
  // pay is offered only while the trade is open, also when the page comes back from history
  function check() {
    form.hidden = true;
    fetch('/checkstand/state?out_trade_no=' + encodeURIComponent(pairs.get('out_trade_no') || ''), { cache: 'no-store' })
      .then(function (r) { return r.json(); })
      .then(function (s) {
        var state = s && s.state;
        form.hidden = state !== 'open';
        document.getElementById('settled').hidden = state !== 'paid' && state !== 'returned';
      })
      .catch(function () { form.hidden = false; });
  }
  window.addEventListener('pageshow', check);
})();`

const CSS = `body{font-family:sans-serif;margin:0;background:#f5f6f8}main{padding:24px}h1{font-size:20px}
.note{color:#888;font-size:13px}.amount{font-size:28px;font-weight:bold}
button{display:block;width:100%;margin:12px 0;padding:14px;border:0;border-radius:8px;font-size:17px;background:#1989fa;color:#fff}
button.fail{background:#ee0a24}.settled{color:#07c160;font-weight:bold}[hidden]{display:none}`

const HEADERS = {
  'content-security-policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
}

function send(res: ServerResponse, status: number, body: string, type: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'content-type': type, ...HEADERS, ...extra })
  res.end(body)
}

function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  return new Promise((done, rej) => {
    let text = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => {
      text += c
      if (text.length > 64 * 1024) {
        rej(new Error('body too large'))
        req.destroy()
      }
    })
    req.on('end', () => {
      if (/json/i.test(String(req.headers['content-type'] ?? ''))) {
        try {
          const v: unknown = JSON.parse(text)
          return done(v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x)])) : {})
        } catch {
          return done({})
        }
      }
      done(Object.fromEntries(new URLSearchParams(text)))
    })
    req.on('error', rej)
  })
}

/** What the console says at start when checkout links would be signed with the documented default key. */
export function defaultKeyWarning(env: Record<string, string | undefined>): string | null {
  if (env.QFPAY_KEY) return null
  return 'Warning: QFPAY_KEY is not set, so checkout links are signed with the documented default key "demo-merchant-key", which anyone can use to sign them. Set QFPAY_KEY outside the demo.'
}

const NOTIFY = /^\/index\.php\/back\/([a-z0-9_]+)\.html$/

/** The notification name of a notify address. */
function notifyName(address: string): string {
  try {
    return NOTIFY.exec(new URL(address).pathname)?.[1] ?? ''
  } catch {
    return ''
  }
}

/**
 * The stand-in's "pay" or "fail" for a link it has checked: the outcome
 * goes to the link's notify address as the provider's signed notice. It is
 * handed over in this process rather than posted to the link's host.
 */
function notifyFromCheckout(fields: Record<string, string>) {
  if (!verifySigned(fields)) return 'bad_sign'
  const name = notifyName(fields.notify_url ?? '')
  const notice: Record<string, string> = {
    out_trade_no: fields.out_trade_no ?? '',
    txamt: fields.txamt ?? '',
    respcd: fields.respcd === '0000' ? '0000' : '1143',
  }
  return notifyTrade(name, { ...notice, sign: signNotice(name, notice) })
}

/** Serves the stand-in checkout and the notify addresses; false for any other path. */
export function checkoutRoute(req: IncomingMessage, res: ServerResponse, path: string): boolean {
  if (path === '/checkstand/' || path === '/checkstand') {
    send(res, 200, PAGE, 'text/html; charset=utf-8')
    return true
  }
  if (path === '/checkstand/checkout.js') {
    send(res, 200, SCRIPT, 'text/javascript; charset=utf-8')
    return true
  }
  if (path === '/checkstand/checkout.css') {
    send(res, 200, CSS, 'text/css; charset=utf-8')
    return true
  }
  if (path === '/checkstand/state') {
    const no = new URL(req.url ?? '', 'http://x').searchParams.get('out_trade_no')
    // the app frames the page in a sandbox, whose opaque origin asks across origins
    send(res, 200, JSON.stringify({ state: tradeState(no) }), 'application/json; charset=utf-8', { 'access-control-allow-origin': '*' })
    return true
  }
  const notify = NOTIFY.exec(path)
  if ((path === '/checkstand/submit' || notify) && req.method === 'POST') {
    void readForm(req)
      .then((fields) => {
        if (notify) {
          const r = notifyTrade(notify[1], fields)
          return send(
            res,
            r === 'bad_sign' || r === 'unknown' ? 400 : 200,
            r === 'settled' || r === 'returned' || r === 'already' ? 'SUCCESS' : r.toUpperCase(),
            'text/plain',
          )
        }
        const r = notifyFromCheckout(fields)
        if (r === 'bad_sign' || r === 'unknown')
          return send(res, 400, '簽名或交易不符 / The link’s signature or trade does not match.', 'text/plain; charset=utf-8')
        // the signed return and failed addresses; the trade number lets the return page ask for its state
        const back = r === 'failed' ? fields.failed_url : fields.return_url
        send(res, 303, '', 'text/plain', { location: `${back}?out_trade_no=${encodeURIComponent(fields.out_trade_no ?? '')}` })
      })
      .catch(() => send(res, 400, 'bad request', 'text/plain'))
    return true
  }
  return false
}
