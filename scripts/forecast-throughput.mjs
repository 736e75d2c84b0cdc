// Forecast throughput with many parcels stored; prints figures, asserts nothing.
//   starts the demo backend as a child on a free 127.0.0.1 port, stores PARCELS parcels
//   across ACCOUNTS accounts through the parcel model, signs those accounts in, then fires
//   POST transfer_api/add_package forecasts of new numbers for DURATION seconds at
//   CONCURRENCY requests in flight, and prints the requests per second.
// Usage: npm run bench:forecast   (env: PARCELS=10000 ACCOUNTS=16 CONCURRENCY=16 DURATION=5, in seconds)
import { PASSWORD, TOKEN, benchChild, benchServer, runBench } from './bench-child.mjs'

const PARCELS = Number(process.env.PARCELS || 10000)
const ACCOUNTS = Number(process.env.ACCOUNTS || 16)
const CONCURRENCY = Number(process.env.CONCURRENCY || 16)
const SECONDS = Number(process.env.DURATION || 5)

await runBench(serve, measure)

/** The child: the demo server with the parcels stored; prints its port once listening. */
async function serve() {
  const server = await benchServer()
  const { addUser } = await import('../server/model/state.ts')
  const { addParcel } = await import('../server/model/packages.ts')
  const users = Array.from({ length: ACCOUNTS }, (_, i) =>
    addUser({ account: `bench${String(i).padStart(3, '0')}`, password: PASSWORD, nickName: `Bench ${i}` }),
  )
  for (let i = 0; i < PARCELS; i++) {
    // half still forecast, half received, as a working warehouse holds them
    const received = i % 2 === 1
    addParcel({
      user_id: users[i % users.length].id,
      courier_number: `SEED${String(i).padStart(8, '0')}`,
      storehouse_id: 1,
      ...(received ? { status: 1, oversea_status: 4, time: '2025-01-06 10:20:00' } : {}),
    })
  }
  server.listen(0, '127.0.0.1', () => {
    console.log(JSON.stringify({ port: server.address().port, accounts: users.map((u) => u.account) }))
  })
}

async function measure() {
  const child = benchChild(import.meta.url)
  try {
    const { port, accounts } = await child.next()
    if (!port) throw new Error('server exited')
    const base = `http://127.0.0.1:${port}/api.php`
    const post = (path, body, session = '') =>
      fetch(`${base}/${path}.html`, {
        method: 'POST',
        headers: { token: TOKEN, 'cache-key': session, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json())

    const sessions = []
    for (const username of accounts) {
      const r = await post('login_api/account_login', { username, password: PASSWORD })
      if (r.code !== 200) throw new Error(`sign-in of ${username}: ${r.msg}`)
      sessions.push(r.data.cache_key)
    }

    const run = Date.now().toString(36).toUpperCase()
    let next = 0
    const codes = new Map()
    const forecastOnce = (i) =>
      post(
        'transfer_api/add_package',
        { field: { courier_number: `BN${run}${i}`, storehouse_id: 1, package_type: 1, goods_info_arr: [], input_type: 5 } },
        sessions[i % sessions.length],
      ).then((r) => codes.set(r.code, (codes.get(r.code) ?? 0) + 1))

    // warm up, then measure
    await Promise.all(Array.from({ length: CONCURRENCY * 4 }, () => forecastOnce(next++)))
    codes.clear()
    const started = performance.now()
    const until = started + SECONDS * 1000
    let done = 0
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (performance.now() < until) {
          await forecastOnce(next++)
          done++
        }
      }),
    )
    const seconds = (performance.now() - started) / 1000
    const replies = [...codes].map(([c, n]) => `${n}× ${c}`).join(', ')
    console.log(
      `forecast throughput: ${(done / seconds).toFixed(0)} requests/s (${done} in ${seconds.toFixed(1)} s, ` +
        `${CONCURRENCY} in flight, ${PARCELS} parcels stored beforehand across ${ACCOUNTS} accounts; replies ${replies})`,
    )
  } finally {
    child.stop()
  }
}
