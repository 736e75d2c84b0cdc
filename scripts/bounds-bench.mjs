// What one account can make the demo backend keep, and what it costs another; prints figures, asserts nothing.
//   starts the demo backend as a child on a free 127.0.0.1 port with two accounts of its own, each
//   with an order to pay. The second account's pricing and checkout rate is measured for DURATION
//   seconds; then the first opens CHECKOUTS checkouts of its order, posts QUESTIONS questions,
//   sends UPLOADS uploads of 1 MB and reads the question list asking for a million rows; then
//   strangers at five other loopback addresses guess the second account's password. The backend's
//   memory (after a collection) and the second account's rate are printed before and after, with
//   what was taken and refused, and whether the second account still signs in at its own address.
// Usage: npm run bench:bounds   (env: CHECKOUTS=20000 QUESTIONS=20000 UPLOADS=300 CONCURRENCY=16 DURATION=3)
import { request } from 'node:http'
import { createInterface } from 'node:readline'
import { PASSWORD, TOKEN, benchChild, benchServer, runBench } from './bench-child.mjs'

const CHECKOUTS = Number(process.env.CHECKOUTS || 20000)
const QUESTIONS = Number(process.env.QUESTIONS || 20000)
const UPLOADS = Number(process.env.UPLOADS || 300)
const CONCURRENCY = Number(process.env.CONCURRENCY || 16)
const SECONDS = Number(process.env.DURATION || 3)

await runBench(serve, measure)

/** The child: the demo server with two accounts and their orders; answers "mem" on stdin with its memory. */
async function serve() {
  const server = await benchServer()
  const { addUser } = await import('../server/model/state.ts')
  const { seedOrder } = await import('../server/model/orders.ts')
  const users = ['boundsa01', 'boundsb01'].map((account) => addUser({ account, password: PASSWORD, nickName: account }))
  const orders = users.map((u) => seedOrder({ user_id: u.id, module_id: 2, total: '100.00' }).id)
  createInterface({ input: process.stdin }).on('line', () => {
    globalThis.gc?.()
    const m = process.memoryUsage()
    console.log(JSON.stringify({ mem: { rss: m.rss, heap: m.heapUsed } }))
  })
  server.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ port: server.address().port, accounts: users.map((u) => u.account), orders }))
  })
}

async function measure() {
  const child = benchChild(import.meta.url, ['--expose-gc'])
  try {
    const { port, accounts, orders } = await child.next()
    if (!port) throw new Error('server exited')
    const memory = async () => {
      const got = child.next()
      child.send('mem')
      const { mem } = await got
      return `rss ${(mem.rss / 2 ** 20).toFixed(0)} MB, heap ${(mem.heap / 2 ** 20).toFixed(0)} MB`
    }
    const base = `http://127.0.0.1:${port}/api.php`
    const call = (path, { body, query, session = '' } = {}) =>
      fetch(`${base}/${path}.html${query ? '?' + new URLSearchParams(query) : ''}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token: TOKEN, 'cache-key': session, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((r) => r.json())
    /** A sign-in from a loopback address of its own. */
    const signInFrom = (address, username, password) =>
      new Promise((resolve, reject) => {
        const req = request(
          `${base}/login_api/account_login.html`,
          { method: 'POST', localAddress: address, headers: { token: TOKEN, 'content-type': 'application/json' } },
          (r) => {
            const chunks = []
            r.on('data', (c) => chunks.push(c))
            r.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
          },
        )
        req.on('error', reject)
        req.end(JSON.stringify({ username, password }))
      })
    const [attacker, other] = await Promise.all(accounts.map((username) => signInFrom('127.0.0.1', username, PASSWORD)))
    const [a, b] = [attacker.data.cache_key, other.data.cache_key]
    const [orderA, orderB] = orders

    /** n requests at CONCURRENCY in flight; the count of each reply code and message. */
    async function flood(n, once) {
      const seen = new Map()
      let next = 0
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (next < n) {
            const r = await once(next++)
            const k = r.code === 200 ? '200' : `${r.code} ${r.msg}`
            seen.set(k, (seen.get(k) ?? 0) + 1)
          }
        }),
      )
      return [...seen].map(([k, c]) => `${c}× ${k}`).join(', ')
    }
    /** The other account's pricing and checkout openings a second. */
    async function otherRate() {
      const until = performance.now() + SECONDS * 1000
      let done = 0
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async () => {
          while (performance.now() < until) {
            const r =
              done % 2
                ? await call('transfer_api/order_price', { session: b, query: { id: orderB } })
                : await call('pay_api/wechat_pay', { session: b, body: { id: String(orderB), payment_side: 'qfpay' } })
            if (r.code !== 200) throw new Error(`the other account was refused: ${r.msg}`)
            done++
          }
        }),
      )
      return `${(done / SECONDS).toFixed(0)} a second`
    }

    console.log(`before: memory ${await memory()}; the other account prices and opens checkouts at ${await otherRate()}`)
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(1024 * 1024 - 8, 1)])
    const upload = () => {
      const form = new FormData()
      form.append('token', TOKEN)
      form.append('cache-key', a)
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
      return fetch(`${base}/public_api/up_img.html`, { method: 'POST', body: form }).then((r) => r.json())
    }
    const stranger = (i) => signInFrom(`127.0.0.${2 + (i % 5)}`, accounts[1], `wrong${i}x`)
    const [checkouts, questions, uploads] = [
      await flood(CHECKOUTS, () => call('pay_api/wechat_pay', { session: a, body: { id: String(orderA), payment_side: 'qfpay' } })),
      await flood(QUESTIONS, (i) =>
        call('public_api/ti_question', { session: a, body: { field: { title: `q${i}`, content: 'x'.repeat(2000), imgs: [] } } }),
      ),
      await flood(UPLOADS, upload),
    ]
    const guesses = await flood(100, stranger)
    const page = await fetch(`${base}/public_api/get_question.html?start=0&limit=1000000`, { headers: { token: TOKEN } }).then((r) =>
      r.text(),
    )
    const holder = await signInFrom('127.0.0.1', accounts[1], PASSWORD)
    console.log(`${CHECKOUTS} checkouts of one order: ${checkouts}`)
    console.log(`${QUESTIONS} questions of 2000 characters: ${questions}`)
    console.log(`${UPLOADS} uploads of 1 MB: ${uploads}`)
    console.log(`100 wrong passwords of the other account from five other addresses: ${guesses}`)
    console.log(`the question list asked for a million rows: ${(page.length / 1024).toFixed(0)} KB`)
    console.log(`the other account signs in at its own address: ${holder.code === 200 ? 'yes' : `no (${holder.msg})`}`)
    console.log(`after: memory ${await memory()}; the other account prices and opens checkouts at ${await otherRate()}`)
  } finally {
    child.stop()
  }
}
